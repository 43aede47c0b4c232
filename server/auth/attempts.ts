import type { Db } from "../db/connection";

/**
 * Counters per (bucket, key) in fixed windows, kept in the database so that they
 * survive a restart and a development reset starts them afresh.
 */
export class AttemptCounter {
  constructor(
    private readonly db: Db,
    private readonly bucket: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  count(key: string): number {
    const row = this.db
      .prepare<[string, string], { window_start: number; count: number }>("SELECT window_start, count FROM attempts WHERE bucket = ? AND key = ?")
      .get(this.bucket, key);
    if (!row || row.window_start + this.windowMs <= this.now().getTime()) return 0;
    return row.count;
  }

  exceeded(key: string): boolean {
    return this.count(key) >= this.max;
  }

  record(key: string): void {
    const now = this.now().getTime();
    const count = this.count(key);
    if (count === 0) {
      this.db.prepare("INSERT OR REPLACE INTO attempts (bucket, key, window_start, count) VALUES (?, ?, ?, 1)").run(this.bucket, key, now);
    } else {
      this.db.prepare("UPDATE attempts SET count = count + 1 WHERE bucket = ? AND key = ?").run(this.bucket, key);
    }
  }

  clear(key: string): void {
    this.db.prepare("DELETE FROM attempts WHERE bucket = ? AND key = ?").run(this.bucket, key);
  }
}
