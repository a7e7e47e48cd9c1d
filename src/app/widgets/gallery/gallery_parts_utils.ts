export const origin = () => window.location.origin;

/** Pictures served by the app itself, so the gallery loads nothing from outside. */
export const pic = (name: string) => `${origin()}/assets/images/${name}.svg`;
