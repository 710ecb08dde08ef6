// The per-entry store of last results and errors, with the listeners that hear
// every stored record and are replayed the stored ones when they register.
// The data service and the blob loader share it.

import { VeltUtils } from "./utils";

type Listener = (record: any) => any;
type Store<T> = { [key: string]: T };

function isPresentData(value: any): boolean {
  return value !== null && value !== undefined;
}

function callAll(listeners: Store<Listener>, record: any): void {
  var names = Object.keys(listeners);
  for (var i = 0; i < names.length; i++) {
    var listener = listeners[names[i]];
    if (listener) {
      listener(record);
    }
  }
}

function walk(store: Store<any>, visitor: (record: any) => any): void {
  var ids = Object.keys(store);
  for (var i = 0; i < ids.length; i++) {
    var record = store[ids[i]];
    if (record && visitor(record) === true) {
      return;
    }
  }
}

export class VeltRecordStore<Result, Failure> {
  // Protected so that a store whose records hold resources can release them first.
  protected results: Store<Result> = Object.create(null);
  protected errors: Store<Failure> = Object.create(null);
  private dataListeners: Store<Listener> = Object.create(null);
  private errorListeners: Store<Listener> = Object.create(null);

  setResult(id: any, record: Result): void {
    if (isPresentData(id) && isPresentData(record)) {
      delete this.errors[id];
      this.results[id] = record;
      callAll(this.dataListeners, record);
    }
  }

  setError(id: any, record: Failure): void {
    if (isPresentData(id) && isPresentData(record)) {
      delete this.results[id];
      this.errors[id] = record;
      callAll(this.errorListeners, record);
    }
  }

  getResult(id: any): Result | null {
    return isPresentData(id) && this.results[id] ? this.results[id] : null;
  }

  getError(id: any): Failure | null {
    return isPresentData(id) && this.errors[id] ? this.errors[id] : null;
  }

  forgetResult(id: any): void {
    if (isPresentData(id)) {
      delete this.results[id];
      delete this.errors[id];
    }
  }

  forEachResult(visitor: (result: Result) => any): void {
    walk(this.results, visitor);
  }

  forEachError(visitor: (error: Failure) => any): void {
    walk(this.errors, visitor);
  }

  /** Empties both stores; listeners stay. */
  clear(): void {
    this.results = Object.create(null);
    this.errors = Object.create(null);
  }

  /** Registers a data listener and replays every stored result to it; without a function, removes it. */
  onReady(listenerId: string, listener?: any): void {
    this.listen(this.dataListeners, this.results, listenerId, listener);
  }

  onError(listenerId: string, listener?: any): void {
    this.listen(this.errorListeners, this.errors, listenerId, listener);
  }

  onSettled(listenerId: string, listener?: any): void {
    this.onReady(listenerId, listener);
    this.onError(listenerId, listener);
  }

  private listen(listeners: Store<Listener>, store: Store<any>, listenerId: string, listener: any): void {
    if (!VeltUtils.isNonEmptyString(listenerId)) {
      return;
    }
    if (typeof listener !== "function") {
      delete listeners[listenerId];
      return;
    }
    listeners[listenerId] = listener;
    walk(store, function (record) {
      listener(record);
    });
  }

}
