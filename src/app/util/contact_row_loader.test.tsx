/*
 * Renders a contact row through the loader before the rows' module is there, then waits for the
 * row to appear and taps it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { contactRow } from './contact_row_loader';

describe('contact rows asked for before their module has loaded', () => {
  it('are drawn once it has, and answer taps', async () => {
    const onTap = vi.fn();
    const entry = { name: '李雷', tagIndex: 'L', isShowSuspension: true };
    render(contactRow('WeChatListItem', { entry, onTap, defaultColor: '#CCCCCC' }));
    // Holds only while nothing imported above evaluates ./contact_rows.
    expect(screen.queryByText('李雷')).toBeNull();
    fireEvent.click(await screen.findByText('李雷'));
    expect(screen.getByText('L')).toBeInTheDocument();
    expect(onTap).toHaveBeenCalledWith(entry);
  });
});
