/** The one error family of the HTTP layer. */
export class HiNetError extends Error {
  constructor(
    message: string,
    readonly data?: unknown,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HiNetError';
  }
}

/** Status 401. */
export class NeedLogin extends HiNetError {
  constructor() {
    super('请先登录');
    this.name = 'NeedLogin';
  }
}

/** Status 403: the body says why. */
export class NeedAuth extends HiNetError {
  constructor(message: string, data?: unknown) {
    super(message, data);
    this.name = 'NeedAuth';
  }
}
