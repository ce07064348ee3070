// STUB — replaced by the behaviour event work.
export function recordHomeEvent(type: string, value?: unknown, meta?: Record<string, unknown>): void {
  void type;
  void value;
  void meta;
}

export async function velmoFlushEventQueue(): Promise<void> {}
