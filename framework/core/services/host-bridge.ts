// The one way into the native host that may wrap the page: the page globals VeltHost,
// VeltStorageService, VeltAjaxService and VeltPluginService. Storage, HTTP requests,
// plug-in frames and the platform services call the host only through here.
// Each object is looked up at call time (a host may publish it late), each member is
// tested before it is called, a throwing host is caught, and each host callback is
// honoured once only.

import { pageGlobal } from "../runtime/page-globals";
import { VeltServices } from "./services";
import { callOnce, singleAnswer, VeltRequestCallbacks } from "./single-answer";
import { reasonOf } from "./url-redaction";

/** What one guarded call of a host member gave. */
export interface VeltHostCall {
  /** The object offered the member and it was called. */
  called: boolean;
  /** Its result; undefined when it was not called or threw. */
  value: any;
  /** The reason it threw, or null. */
  error: string | null;
}

export type VeltHostObjectName = "VeltHost" | "VeltStorageService" | "VeltAjaxService" | "VeltPluginService";

function hostObject(name: string): any {
  var value = pageGlobal(name);
  return value !== null && (typeof value === "object" || typeof value === "function") ? value : null;
}

/** An error answer of the host: anything but null, absent or an empty text. */
export function isHostError(error: any): boolean {
  return error !== null && error !== undefined && error !== "";
}

export class VeltHostBridgeClass {
  /** The named host object when the host published it, else null. */
  getObject(name: VeltHostObjectName): any {
    return hostObject(name);
  }

  getHost(): any {
    return hostObject("VeltHost");
  }

  getStorageService(): any {
    return hostObject("VeltStorageService");
  }

  getAjaxService(): any {
    return hostObject("VeltAjaxService");
  }

  getPluginService(): any {
    return hostObject("VeltPluginService");
  }

  hasHost(): boolean {
    return this.getHost() !== null;
  }

  /** Whether the named host object is present and offers the member as a function. */
  offers(name: VeltHostObjectName, member: string): boolean {
    var target = hostObject(name);
    return target !== null && typeof target[member] === "function";
  }

  /** Calls a member of a host object when it offers it; a throw comes back as the call's error, for the caller to log in its own words. */
  call(name: VeltHostObjectName, member: string, args?: any[]): VeltHostCall {
    var target = hostObject(name);
    if (target === null || typeof target[member] !== "function") {
      return { called: false, value: undefined, error: null };
    }
    try {
      return { called: true, value: target[member].apply(target, args || []), error: null };
    } catch (e) {
      return { called: true, value: undefined, error: reasonOf(e) };
    }
  }

  /** `call` on VeltHost. */
  callHost(member: string, args?: any[]): VeltHostCall {
    return this.call("VeltHost", member, args);
  }

  /**
   * Asks the host for its stored map. False when the host offers no pull. The callback
   * runs once: a host that throws answers with its reason as the error.
   */
  pullStorage(callback: (data: any, error: any) => void): boolean {
    var answer = callOnce(callback);
    var result = this.call("VeltStorageService", "pull", [answer]);
    if (result.error !== null) {
      answer(null, result.error);
    }
    return result.called;
  }

  /** Hands the whole stored map to the host; the callback runs once, as for `pullStorage`. */
  pushStorage(data: any, callback: (error: any) => void): boolean {
    return this.storageCall("push", [data], callback);
  }

  clearStorage(callback: (error: any) => void): boolean {
    return this.storageCall("clear", [], callback);
  }

  /**
   * Offers a request to the host first. True when the host took it: then exactly one of the
   * callbacks runs later, however often the host answers. Otherwise the host's callbacks are
   * closed, so a host that declines or throws cannot answer a request the web view sends.
   */
  executeRequest(method: string, url: string, data: any, callbacks: VeltRequestCallbacks | null | undefined, options: any): boolean {
    if (!this.offers("VeltAjaxService", "executeRequest")) {
      return false;
    }
    var answer = singleAnswer(callbacks);
    var guarded = { success: answer.success, error: answer.error };
    var result = this.call("VeltAjaxService", "executeRequest", [method, url, data, guarded, options === undefined ? null : options]);
    if (result.error !== null) {
      VeltServices.logger.warn("Native host request failed: " + result.error);
    }
    if (result.value === true || answer.isSettled()) {
      // A host that answered before it returned has taken the request, whatever it returned.
      return true;
    }
    answer.close();
    return false;
  }

  /** The frame source the host makes of a plug-in URL; the URL itself when the host offers nothing usable. */
  completeSource(type: string, url: string): string {
    var result = this.call("VeltPluginService", "completeSource", [type, url]);
    if (result.error !== null) {
      VeltServices.logger.warn("Native host completeSource failed: " + result.error);
    }
    return typeof result.value === "string" && result.value !== "" ? result.value : url;
  }

  private storageCall(member: string, args: any[], callback: (error: any) => void): boolean {
    var answer = callOnce(callback);
    var result = this.call("VeltStorageService", member, args.concat([answer]));
    if (result.error !== null) {
      answer(result.error);
    }
    return result.called;
  }
}

export var VeltHostBridge = new VeltHostBridgeClass();
