// Large bodies, held to a budget of bytes in memory and decoded by a few worker threads: a flood
// of big uploads waits its turn (unread, so the senders wait too) instead of filling the memory and
// stalling the event loop. Idle workers end, and their memory with them.
import { availableParallelism } from "node:os";
import { resolve } from "node:path";
import { Worker } from "node:worker_threads";
import type { BodyJob, BodyResult } from "./body-worker";
import { refuse } from "./http";

/** Bytes of large bodies in memory at once, and how many may wait for room beyond that. */
export class ByteBudget {
  private used = 0;
  private waiting: { n: number; go: (release: () => void) => void }[] = [];

  constructor(
    private readonly total: number,
    private readonly maxWaiting: number,
  ) {}

  /** Resolves once n bytes are free; the function given back frees them (once). */
  take(bytes: number): Promise<() => void> {
    const n = Math.min(bytes, this.total);
    if (this.waiting.length === 0 && this.used + n <= this.total) return Promise.resolve(this.grant(n));
    if (this.waiting.length >= this.maxWaiting)
      return Promise.reject(refuse(503, (t) => t.busy, { "Retry-After": "1" }));
    return new Promise((go) => this.waiting.push({ n, go }));
  }

  private grant(n: number): () => void {
    this.used += n;
    decoderStats.mostBytesAtOnce = Math.max(decoderStats.mostBytesAtOnce, this.used);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.used -= n;
      while (this.waiting.length > 0 && this.used + this.waiting[0].n <= this.total) {
        const next = this.waiting.shift()!;
        next.go(this.grant(next.n));
      }
    };
  }
}

// the worker is TypeScript, like the rest: it loads through tsx whether or not the server itself does
// (and takes none of the server's own flags, which a test runner's may not allow in a thread)
const WORKER_FILE = resolve(__dirname, "body-worker.ts");
const WORKER_ARGV = ["--import", "tsx"];

interface Job {
  kind: BodyJob["kind"];
  chunks: Buffer[];
  resolve: (r: BodyResult) => void;
  reject: (err: Error) => void;
}

/** Work handed to the threads and bytes of large bodies held, for the tests and the bench. */
export const decoderStats = { jobs: 0, mostAtOnce: 0, threads: 0, mostBytesAtOnce: 0 };

/** Threads that decode bodies at most; they end after this long without work. */
export const DECODER_THREADS = Math.max(1, Math.min(2, availableParallelism() - 1));
export const DECODER_IDLE_MS = 10_000;

export function decoderPool(size = DECODER_THREADS, idleMs = DECODER_IDLE_MS) {
  const idle: Worker[] = [];
  const busy = new Map<Worker, Job>();
  const queue: Job[] = [];
  const idleTimers = new Map<Worker, NodeJS.Timeout>();
  let seq = 0;
  let closed = false;

  const spawn = (): Worker => {
    const worker = new Worker(WORKER_FILE, { execArgv: WORKER_ARGV });
    worker.unref();
    decoderStats.threads++;
    worker.on("message", (result: BodyResult) => {
      const job = busy.get(worker);
      busy.delete(worker);
      job?.resolve(result);
      next(worker);
    });
    const fail = (err: Error) => {
      const job = busy.get(worker);
      busy.delete(worker);
      clearTimeout(idleTimers.get(worker));
      idleTimers.delete(worker);
      const i = idle.indexOf(worker);
      if (i >= 0) idle.splice(i, 1);
      job?.reject(err);
      pump();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => {
      decoderStats.threads--;
      fail(new Error(`body decoder stopped (${code})`));
    });
    return worker;
  };

  function start(worker: Worker, job: Job): void {
    clearTimeout(idleTimers.get(worker));
    idleTimers.delete(worker);
    busy.set(worker, job);
    decoderStats.jobs++;
    decoderStats.mostAtOnce = Math.max(decoderStats.mostAtOnce, busy.size);
    // the chunks' memory moves to the thread instead of being copied, where it is the chunk's own
    const chunks = job.chunks.map((c) =>
      c.byteOffset === 0 && c.buffer.byteLength === c.length
        ? (c.buffer as ArrayBuffer)
        : c.buffer.slice(c.byteOffset, c.byteOffset + c.length),
    );
    const message: BodyJob = { id: ++seq, kind: job.kind, chunks: chunks as ArrayBuffer[] };
    worker.postMessage(message, chunks as ArrayBuffer[]);
  }

  function next(worker: Worker): void {
    const job = queue.shift();
    if (job) return start(worker, job);
    idle.push(worker);
    const timer = setTimeout(() => {
      idleTimers.delete(worker);
      const i = idle.indexOf(worker);
      if (i >= 0) idle.splice(i, 1);
      void worker.terminate();
    }, idleMs);
    timer.unref();
    idleTimers.set(worker, timer);
  }

  function pump(): void {
    while (queue.length > 0 && !closed) {
      const worker = idle.pop() ?? (busy.size < size ? spawn() : null);
      if (!worker) return;
      start(worker, queue.shift()!);
    }
  }

  return {
    run(kind: BodyJob["kind"], chunks: Buffer[]): Promise<BodyResult> {
      return new Promise((resolve, reject) => {
        queue.push({ kind, chunks, resolve, reject });
        pump();
      });
    },
    async close(): Promise<void> {
      closed = true;
      for (const t of idleTimers.values()) clearTimeout(t);
      idleTimers.clear();
      const all = [...idle, ...busy.keys()];
      idle.length = 0;
      await Promise.all(all.map((w) => w.terminate()));
    },
  };
}
