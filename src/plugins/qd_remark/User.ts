/** The comment module's user record. */
export class User {
  constructor(
    public avatar: string | null = null,
    public name: string | null = null,
    public uid: string | null = null,
  ) {}
}
