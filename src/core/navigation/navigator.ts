/**
 * One stack of routes: pages, modal bottom sheets and dialogs. Every route settles a promise with
 * its result when it is popped (undefined when it is dismissed), so "open a sheet, push a page
 * above it, close the sheet with the page's result" needs nothing special.
 * Snack bars are not routes: one shows at a time, for its duration.
 */
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export type RouteSpec = {
  build: () => ReactNode;
  /** Tapping outside a dialog or sheet dismisses it (default true). */
  dismissible?: boolean;
  /** What a screen reader calls a sheet or dialog. */
  label?: string;
  /** Built without the host's frame: a first screen that must not wait for what the frame loads. */
  bare?: boolean;
};

export type Route = {
  readonly id: number;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly bare: boolean;
};

export type SnackBar = {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
};

type Entry = { route: Route; settle: (result: unknown) => void };
type PreparedPage = { spec: RouteSpec; route: Route; replaces: number };
type Listener = () => void;

export class Navigator {
  private entries: Entry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private snack: SnackBar | undefined;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private routesView: readonly Route[] = [];
  private preparedPage: PreparedPage | undefined;

  get routes(): readonly Route[] {
    return this.routesView;
  }

  /** A page built ahead, hidden, to take the place of a route on the stack. */
  get prepared(): Route | undefined {
    return this.preparedPage?.route;
  }

  get snackBar(): SnackBar | undefined {
    return this.snack;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  push<T>(spec: RouteSpec): Promise<T | undefined> {
    return this.open<T>('page', spec);
  }

  showModalBottomSheet<T>(spec: RouteSpec): Promise<T | undefined> {
    return this.open<T>('sheet', spec);
  }

  showDialog<T>(spec: RouteSpec): Promise<T | undefined> {
    return this.open<T>('dialog', spec);
  }

  /**
   * Builds the page of `spec` hidden while route `id` is shown, so that replacing that route with
   * the same `spec` only reveals it. Dropped when the route goes some other way.
   */
  prepareReplacement(spec: RouteSpec, id: number): void {
    if (this.preparedPage || !this.isActive(id)) return;
    this.preparedPage = { spec, route: this.entry('page', spec, () => {}).route, replaces: id };
    this.changed();
  }

  /** Puts a page in place of route `id` (or of the top route); the old one settles with nothing. */
  replace<T>(spec: RouteSpec, id = this.top?.id): Promise<T | undefined> {
    const index = this.entries.findIndex((entry) => entry.route.id === id);
    if (index < 0) return this.push<T>(spec);
    const prepared = this.takePrepared(id);
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries[index];
      this.entries[index] = this.entry(
        'page',
        spec,
        resolve,
        prepared?.spec === spec ? prepared.route : undefined,
      );
      this.changed();
      old?.settle(undefined);
    });
  }

  /** Pops the top route with `result`; false when only the root page is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.popRoute(top.id, result) : false;
  }

  /** Pops route `id` if it is the top route and not the root page. */
  popRoute(id: number, result?: unknown): boolean {
    const last = this.entries[this.entries.length - 1];
    if (!last || last.route.id !== id || !this.canPopRoute(id)) return false;
    this.entries.pop();
    this.takePrepared(id);
    this.changed();
    last.settle(result);
    return true;
  }

  isActive(id: number): boolean {
    return this.entries.some((entry) => entry.route.id === id);
  }

  /** A page can pop when a route lies below it; sheets and dialogs always can. */
  canPopRoute(id: number): boolean {
    return this.entries.findIndex((entry) => entry.route.id === id) > 0;
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  showSnackBar(content: ReactNode, durationMs: number): void {
    clearTimeout(this.snackTimer);
    const snack = { id: this.nextId++, content, durationMs };
    this.snack = snack;
    this.snackTimer = setTimeout(() => this.hideSnackBar(snack.id), durationMs);
    this.changed();
  }

  hideSnackBar(id: number): void {
    if (this.snack?.id !== id) return;
    this.snack = undefined;
    this.changed();
  }

  private open<T>(kind: RouteKind, spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.entry(kind, spec, resolve));
      this.changed();
    });
  }

  private takePrepared(id: number | undefined): PreparedPage | undefined {
    const prepared = this.preparedPage;
    if (prepared?.replaces !== id) return undefined;
    this.preparedPage = undefined;
    return prepared;
  }

  private entry<T>(
    kind: RouteKind,
    spec: RouteSpec,
    resolve: (value: T | undefined) => void,
    built?: Route,
  ): Entry {
    const route = built ?? {
      id: this.nextId++,
      kind,
      build: spec.build,
      dismissible: spec.dismissible ?? true,
      label: spec.label,
      bare: spec.bare ?? false,
    };
    // Safe: whoever pops a route passes the result type its opener asked for.
    return { route, settle: (result) => resolve(result as T | undefined) };
  }

  private changed(): void {
    this.routesView = this.entries.map((entry) => entry.route);
    for (const listener of [...this.listeners]) listener();
  }
}
