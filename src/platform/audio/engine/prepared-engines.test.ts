/*
 * Checks when `preparedEngines` makes an engine and which one it hands out. The scheduler passed
 * in only stores its tasks, so nothing counts as idle until a test calls `runIdle`. The engines
 * are bare objects logged in `made`, compared by identity and number.
 */
import { describe, expect, it } from 'vitest';
import type { AudioEngine } from '../../../core/audio/handler/engine';
import { preparedEngines } from './prepared-engines';

function setup() {
  const made: AudioEngine[] = [];
  const tasks: (() => void)[] = [];
  const make = () => {
    const engine = { id: made.length } as unknown as AudioEngine;
    made.push(engine);
    return engine;
  };
  const factory = preparedEngines(make, (task) => tasks.push(task));
  const runIdle = () => {
    // `splice(0)` empties the queue before the tasks run, so a task queued by one of them would
    // wait for the next idle moment.
    for (const task of tasks.splice(0)) task();
  };
  return { made, tasks, factory, runIdle };
}

describe('preparedEngines', () => {
  it('makes an engine at the first idle moment and hands out that one', () => {
    const { made, factory, runIdle } = setup();
    expect(made).toHaveLength(0);
    runIdle();
    expect(made).toHaveLength(1);
    expect(factory()).toBe(made[0]);
  });

  it('never hands out an engine twice, and readies the next one when idle again', () => {
    const { made, factory, runIdle } = setup();
    runIdle();
    const first = factory();
    const second = factory();
    expect(second).not.toBe(first);
    expect(made).toHaveLength(2);
    runIdle();
    const third = factory();
    expect(new Set([first, second, third]).size).toBe(3);
    expect(made).toHaveLength(3);
  });

  it('makes one on the spot when asked before the page was idle, and keeps one task queued', () => {
    const { made, tasks, factory, runIdle } = setup();
    expect(factory()).toBe(made[0]);
    factory();
    // The first task is still pending, so neither call queued another; running it adds a third
    // engine to the two made on the spot.
    expect(tasks).toHaveLength(1);
    runIdle();
    expect(made).toHaveLength(3);
  });
});
