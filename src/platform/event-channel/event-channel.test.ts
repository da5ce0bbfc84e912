/*
 * Checks that a topic's listeners all receive a published value, and that one unsubscribe call
 * silences them together.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventChannel } from './event-channel';

describe('EventChannel', () => {
  it('delivers to every listener of a topic and unsubscribing drops them all', () => {
    const channel = new EventChannel();
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    channel.subscribe('user:lastViewedSeasonID', first);
    channel.subscribe('user:lastViewedSeasonID', second);
    // Listens on a topic that is never published, to show that topics stay apart.
    channel.subscribe('other', other);
    channel.publish('user:lastViewedSeasonID', 7);
    expect(first).toHaveBeenCalledWith(7);
    expect(second).toHaveBeenCalledWith(7);
    channel.unsubscribe('user:lastViewedSeasonID');
    channel.publish('user:lastViewedSeasonID', 8);
    // The count stays at 1 because only the publish of 7 arrived; 8 came after unsubscribing.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
