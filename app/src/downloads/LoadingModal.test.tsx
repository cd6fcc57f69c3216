import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { createCounterStore, DRAWN_WAIT_MS } from './downloadCounterStore';
import { LoadingModal, type LoadingModalHandle } from './LoadingModal';
import { ReTryDownloadModal } from './ReTryDownloadModal';

describe('LoadingModal', () => {
  it('moves from 0% by whole files to 100% for three files, and a reset starts over', async () => {
    const ref = createRef<LoadingModalHandle>();
    await render(<LoadingModal ref={ref} isVisible />);
    const shown: string[] = [];
    const bar: unknown[] = [];
    const read = () => {
      shown.push(screen.getByText(/Loading your data/).props.children);
      bar.push(
        screen.getByRole('progressbar', { name: 'Download progress' }).props.accessibilityValue.now,
      );
    };
    // The line is drawn with the next frame.
    const drawn = async (report: () => void) => {
      await act(async () => {
        report();
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      read();
    };
    await drawn(() => {
      ref.current?.onReset();
      ref.current?.setTotalCount(3);
    });
    for (let file = 0; file < 3; file += 1) await drawn(() => ref.current?.onChangeDownloadCount());
    await drawn(() => ref.current?.onReset());
    expect(shown).toEqual([
      'Loading your data...(0%)',
      'Loading your data...(33%)',
      'Loading your data...(67%)',
      'Loading your data...(100%)',
      'Loading your data...(0%)',
    ]);
    expect(bar).toEqual([0, 33, 67, 100, 0]);
    expect(screen.getByText('Please wait...')).toBeTruthy();
  });
});

describe('the progress counters', () => {
  it('tell the line once a frame, with the latest percentage, and not at all for no change', () => {
    const frames: Array<() => void> = [];
    const counters = createCounterStore((draw) => void frames.push(draw));
    const told: number[] = [];
    counters.subscribe(() => told.push(counters.get().percent));

    counters.dispatch({ type: 'total', total: 4 });
    expect(frames).toHaveLength(0);
    counters.dispatch({ type: 'one' });
    counters.dispatch({ type: 'one' });
    counters.dispatch({ type: 'one' });
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    counters.dispatch({ type: 'one' });
    frames.shift()?.();
    // Back to where the line already stands within one frame: nothing to draw.
    counters.dispatch({ type: 'reset' });
    counters.dispatch({ type: 'total', total: 1 });
    counters.dispatch({ type: 'one' });
    frames.shift()?.();
    expect(told).toEqual([75, 100]);
    expect(counters.get()).toEqual({ total: 1, count: 1, percent: 100 });
  });
});

describe('the wait for the drawn percentage', () => {
  /** A store whose frames and tasks run only when the test says so. */
  function driven() {
    const frames: Array<() => void> = [];
    const tasks: Array<{ run: () => void; ms: number }> = [];
    const counters = createCounterStore(
      (draw) => void frames.push(draw),
      (run, ms) => void tasks.push({ run, ms }),
    );
    let settled = false;
    const wait = () => {
      settled = false;
      void counters.drawn().then(() => (settled = true));
    };
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    const runTasks = (ms: number) => {
      for (const task of tasks.splice(0).filter((t) => t.ms === ms)) task.run();
    };
    return { counters, frames, wait, flush, runTasks, settled: () => settled };
  }

  it('ends at once with nothing waiting to be drawn', async () => {
    const d = driven();
    d.wait();
    await d.flush();
    expect(d.settled()).toBe(true);
  });

  it('ends after the frame that draws the change, with a task of its own after it', async () => {
    const d = driven();
    d.counters.dispatch({ type: 'total', total: 2 });
    d.counters.dispatch({ type: 'one' });
    d.wait();
    await d.flush();
    expect(d.settled()).toBe(false);
    d.frames.shift()?.();
    await d.flush();
    // Not within the frame itself: the frame is to be painted first.
    expect(d.settled()).toBe(false);
    d.runTasks(0);
    await d.flush();
    expect(d.settled()).toBe(true);
  });

  it('ends anyway when no frame comes (a page in the background)', async () => {
    const d = driven();
    d.counters.dispatch({ type: 'total', total: 1 });
    d.counters.dispatch({ type: 'one' });
    d.wait();
    d.runTasks(DRAWN_WAIT_MS);
    await d.flush();
    expect(d.settled()).toBe(true);
    expect(d.frames).toHaveLength(1);
  });
});

describe('ReTryDownloadModal', () => {
  it('offers Refresh as its only control', async () => {
    const onPressRetry = jest.fn();
    await render(<ReTryDownloadModal onPressRetry={onPressRetry} />);
    expect(screen.getByText(' Network Error. Please refresh')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onPressRetry).toHaveBeenCalledTimes(1);
  });
});
