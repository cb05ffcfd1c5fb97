/** One push as the interceptors see it: the route name and the container arguments. */
export interface BoostInterceptorOption {
  name: string;
  /** The map the container hands the route and, for new containers and native pages, the host. */
  arguments: Record<string, unknown>;
}

/** Passes the (possibly changed) option on to the next interceptor, then to the push itself. */
export interface PushInterceptorHandler {
  next(option: BoostInterceptorOption): void;
}

/**
 * A push interceptor of the page container. It runs on every push the app makes, in list
 * order, before the container decides between an app page and a native page. A push goes
 * ahead only when the interceptor calls `handler.next`.
 */
export interface BoostInterceptor {
  onPush(option: BoostInterceptorOption, handler: PushInterceptorHandler): void;
}
