// The per-entry store of last results and errors, with the listeners that hear
// every stored record and are replayed the stored ones when they register.
// The data service and the blob loader share it.

import { VeltUtils } from "../runtime/utils";
import { VeltServices } from "./services";
import { NamedFunctions } from "../runtime/named-functions";
import { reasonOf } from "./url-redaction";

type Store<T> = { [key: string]: T };

/**
 * Every listener hears the record, in the order registered; one that throws is logged, so
 * neither the other listeners nor the load that stored the record lose their turn.
 */
function notify(call: () => void): void {
  try {
    call();
  } catch (error) {
    VeltServices.logger.error("Data listener failed: " + reasonOf(error));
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
  private dataListeners = new NamedFunctions();
  private errorListeners = new NamedFunctions();

  setResult(id: any, record: Result): void {
    if (VeltUtils.isPresent(id) && VeltUtils.isPresent(record)) {
      delete this.errors[id];
      this.results[id] = record;
      var listeners = this.dataListeners;
      notify(function () { listeners.callAll([record]); });
    }
  }

  setError(id: any, record: Failure): void {
    if (VeltUtils.isPresent(id) && VeltUtils.isPresent(record)) {
      delete this.results[id];
      this.errors[id] = record;
      var failures = this.errorListeners;
      notify(function () { failures.callAll([record]); });
    }
  }

  getResult(id: any): Result | null {
    return VeltUtils.isPresent(id) && this.results[id] ? this.results[id] : null;
  }

  getError(id: any): Failure | null {
    return VeltUtils.isPresent(id) && this.errors[id] ? this.errors[id] : null;
  }

  forgetResult(id: any): void {
    if (VeltUtils.isPresent(id)) {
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

  private listen(listeners: NamedFunctions, store: Store<any>, listenerId: string, listener: any): void {
    if (!VeltUtils.isNonEmptyString(listenerId)) {
      return;
    }
    if (typeof listener !== "function") {
      listeners.remove(listenerId);
      return;
    }
    listeners.add(listenerId, listener);
    walk(store, function (record) {
      notify(function () { listener(record); });
    });
  }
}
