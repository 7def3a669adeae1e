import { MAIN_ROUTE, pageStack, type StackEntry } from './page_stack';

export type { StackEntry } from './page_stack';

export type RouteArguments = Record<string, unknown>;

/** Opens and closes pages by route name. */
export class NavigatorUtil {
  /** Opens `routeName` on top; resolves with the value the page is closed with. */
  static pushNamed<T = unknown>(routeName: string, args?: RouteArguments): Promise<T | undefined> {
    return pageStack.push<T>(routeName, args);
  }

  /** Closes the top page with `result`. */
  static pop(result?: unknown): void {
    pageStack.pop(result);
  }

  /** Opens "/main" and removes every page beneath it down to the nearest "/main" (or all of them). */
  static pushNamedAndRemoveUntil<T = unknown>(): Promise<T | undefined> {
    return pageStack.pushAndRemoveUntil<T>(MAIN_ROUTE, (e) => e.name === MAIN_ROUTE);
  }

  /** Closes every page and opens one new "/main" in their place. */
  static pushMainAlone<T = unknown>(): Promise<T | undefined> {
    return pageStack.reset(MAIN_ROUTE) as Promise<T | undefined>;
  }

  /** Replaces the top page by a new "/main". */
  static pushReplacementNamed<T = unknown>(): Promise<T | undefined> {
    return pageStack.pushReplacement<T>(MAIN_ROUTE);
  }

  /** Closes pages until "/main" is on top. */
  static popUntil(): void {
    pageStack.popUntil((e) => e.name === MAIN_ROUTE);
  }

  /** The page on top now; `isOnTop` tells later whether it still is. */
  static topPage(): StackEntry | undefined {
    return pageStack.top();
  }

  /** Whether `page` is the top page (a closed page is not). */
  static isOnTop(page: StackEntry): boolean {
    return pageStack.top() === page;
  }

  /** Takes `page` out of the stack wherever it stands (never the last page); it closes without a result. */
  static remove(page: StackEntry): void {
    pageStack.remove(page);
  }

  /**
   * Holds `page`'s result while its request is on its way; the returned release closes
   * the page with the outcome's result if it is still open, or hands that result to its
   * opener if the user has left it meanwhile (see the page stack's `hold`).
   */
  static holdResult(page: StackEntry): (outcome?: { result: unknown }) => void {
    return pageStack.hold(page);
  }

  /** Builds the nearest "/main" afresh where it stands; false when there is none. */
  static renewMain(): boolean {
    return pageStack.renew(MAIN_ROUTE);
  }
}
