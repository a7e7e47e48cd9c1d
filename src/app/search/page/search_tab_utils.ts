/** The hot words, the same on every tab. */
export const HOT_WORDS = ['舞蹈', '钢琴', '书法', '围棋', '美术'];
