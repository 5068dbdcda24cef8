import type { Clock } from './port';

interface Task {
  due: number;
  seq: number;
  action: () => void;
  interval?: number;
  id: number;
}

/**
 * Virtual time with one task queue. Like Node, a timer of 0 ms waits at least
 * 1 ms, so a 0 ms interval runs once per virtual millisecond and `flush` ends.
 */
export class FakeClock implements Clock {
  private time = 0;
  private seq = 0;
  private tasks: Task[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(action: () => void, ms: number): unknown {
    return this.add(action, Math.max(1, ms));
  }

  clearTimeout(timer: unknown): void {
    this.tasks = this.tasks.filter((task) => task.id !== timer);
  }

  setInterval(action: () => void, ms: number): unknown {
    const interval = Math.max(1, ms);
    return this.add(action, interval, interval);
  }

  clearInterval(timer: unknown): void {
    this.clearTimeout(timer);
  }

  nextTurn(action: () => void): void {
    this.add(action, 0);
  }

  /** Pending timers and turns. */
  get pending(): number {
    return this.tasks.length;
  }

  /** Runs every task due now, including those they queue for the next turn. */
  flush(): void {
    for (let task = this.takeDue(this.time); task; task = this.takeDue(this.time)) {
      this.run(task);
    }
  }

  /** Moves time forward, running tasks in due order. */
  advance(ms: number): void {
    const end = this.time + ms;
    this.flush();
    for (let task = this.takeDue(end); task; task = this.takeDue(end)) {
      this.time = task.due;
      this.run(task);
      this.flush();
    }
    this.time = end;
    this.flush();
  }

  private add(action: () => void, delay: number, interval?: number): number {
    const id = ++this.seq;
    this.tasks.push({ due: this.time + delay, seq: id, action, interval, id });
    return id;
  }

  private takeDue(limit: number): Task | undefined {
    let best: Task | undefined;
    for (const task of this.tasks) {
      if (task.due > limit) continue;
      if (!best || task.due < best.due || (task.due === best.due && task.seq < best.seq)) {
        best = task;
      }
    }
    if (!best) return undefined;
    if (best.interval === undefined) {
      this.tasks = this.tasks.filter((task) => task !== best);
    }
    return best;
  }

  private run(task: Task): void {
    if (task.interval !== undefined) {
      task.due = this.time + task.interval;
      task.seq = ++this.seq;
    }
    task.action();
  }
}
