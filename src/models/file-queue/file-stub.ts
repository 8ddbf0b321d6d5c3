/** A file already on the server, known only by its URL; picture lists mix stubs and queued files. */
export class FileStub {
  readonly blob = null;
  readonly state = 'uploaded' as const;
  readonly id: string;

  constructor(readonly publicURL: string) {
    this.id = publicURL;
  }

  get url(): string {
    return this.publicURL;
  }
}
