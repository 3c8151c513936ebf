/*
 * Tests the video screen against a simulated player, since the test DOM does not play media. The
 * mocked `play` and `pause` change one shared flag and fire the matching events, which is how the
 * component learns the state and picks its icon. `showVideo` pushes the screen on a navigator so
 * that closing it can be tested as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, Navigator } from '../platform/navigator';
import { VideoApp } from './video_page';

/**
 * The simulated player's state, shared by the three mocks below and reset before each test.
 */
let paused: boolean;

beforeEach(() => {
  paused = true;
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  // An ordinary function, not an arrow, because it needs `this`, the element, to dispatch the
  // event. Without that event `onPlay` would not run and the button would keep its play icon.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // A player that is already paused fires no second event.
    if (paused) return;
    paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

function showVideo() {
  const key = createNavigatorKey();
  render(<Navigator navigatorKey={key} home={<div>home</div>} />);
  // `void` keeps the result of `push` from being returned to `act`, which would treat a promise as
  // asynchronous work to be awaited.
  act(() => void key.current!.push(<VideoApp url="https://files.example.com/v/1.webm" />));
  return { navigator: key.current!, video: screen.getByTestId('video-player') as HTMLVideoElement };
}

describe('VideoApp', () => {
  it('shows an empty body with the play button until the player knows the video, never playing by itself', () => {
    const { video } = showVideo();
    expect(video.getAttribute('src')).toBe('https://files.example.com/v/1.webm');
    expect(video.loop).toBe(true);
    expect(video.autoplay).toBe(false);
    expect(video.style.display).toBe('none');
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();

    // Own properties on this one element hide the prototype's getters. 640 / 480 is 1.333, and 100
    // / 1.333 gives a height of 75vw.
    Object.defineProperty(video, 'videoWidth', { value: 640 });
    Object.defineProperty(video, 'videoHeight', { value: 480 });
    fireEvent.loadedMetadata(video);
    expect(video.style.display).toBe('');
    expect(video.style.height).toBe('75vw');
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('the button plays and pauses, its icon following the player', () => {
    const { video } = showVideo();
    fireEvent.loadedMetadata(video);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
  });

  it('closing the screen stops the video', () => {
    const { navigator, video } = showVideo();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    act(() => navigator.pop());
    // `video` was taken before the pop, so the element can still be examined after it has left the
    // document.
    expect(paused).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
  });
});
