/** A user-facing error; records with the same title and message are equal. */
export class ErrorState {
  static readonly none = new ErrorState('', '');

  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  get isNone(): boolean {
    return this.title === '' && this.message === '';
  }

  equals(other: unknown): boolean {
    return other instanceof ErrorState && other.title === this.title && other.message === this.message;
  }

  toString(): string {
    return `ErrorState(${this.title}, ${this.message})`;
  }
}
