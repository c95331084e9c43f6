// Answers of the public pages, kept as JSON text until a write through this server changes what they show.
export class AnswerCache {
  private readonly answers = new Map<string, string>();

  constructor(private readonly limit = 1000) {}

  text(key: string, build: () => unknown): string {
    let text = this.answers.get(key);
    if (text === undefined) {
      text = JSON.stringify(build());
      // a crawler walking far-off pages must not grow this without bound
      if (this.answers.size >= this.limit) this.answers.clear();
      this.answers.set(key, text);
    }
    return text;
  }

  clear(): void {
    this.answers.clear();
  }
}
