// Loads data as blobs and hands each entry's blob out as an object URL, with
// the result store and listeners of the data service. An entry's previous
// object URL is revoked whenever it is replaced, so blobs never pile up.

import { VeltRecordStore } from "./record-store";
import { VeltServices } from "./services";
import { reasonOf } from "./url-redaction";
import { VeltUtils } from "../runtime/utils";

export interface VeltBlobResult {
  id: any;
  blob: Blob;
  /**
   * Null when no object URL could be made. The load still counts as a success and `blob` is set,
   * so check this field before use.
   */
  url: string | null;
}

export interface VeltBlobError {
  id: any;
  error: string;
  /** Always 0; the server's status is in `error`. */
  status: number;
  reason: null;
}

export interface VeltBlobCallbacks {
  success?: (result: VeltBlobResult) => unknown;
  error?: (error: VeltBlobError) => unknown;
  completed?: (record: VeltBlobResult | VeltBlobError) => unknown;
}

export interface VeltBlobOptions {
  withCredentials?: boolean;
  headers?: { [name: string]: unknown } | null;
}

/**
 * Looked up on each call. `webkitURL` covers older WebKit, which has only the prefixed name. When
 * neither exists the answer is null, which createUrl logs as an error and revoke passes over.
 */
function urlFactory(): { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void } | null {
  var view: any = typeof window !== "undefined" ? window : {};
  return view.URL || view.webkitURL || null;
}

function call(callbacks: VeltBlobCallbacks | null | undefined, name: keyof VeltBlobCallbacks, record: unknown): void {
  var callback = callbacks ? callbacks[name] : null;
  if (typeof callback === "function") (callback as (r: unknown) => unknown).call(callbacks, record);
}

export class VeltBlobLoader extends VeltRecordStore<VeltBlobResult, VeltBlobError> {
  loadBlob(id: any, url: any, callbacks?: VeltBlobCallbacks | null, options?: VeltBlobOptions | null): void {
    this.request("GET", id, url, null, callbacks, options);
  }

  postBlob(id: any, url: any, data: any, callbacks?: VeltBlobCallbacks | null, options?: VeltBlobOptions | null): void {
    this.request("POST", id, url, data, callbacks, options);
  }

  getBlob(id: any): Blob | null {
    var result = this.getResult(id);
    return result ? result.blob : null;
  }

  /**
   * The URL works only until the entry is loaded again, replaced, released or cleared, so ask for
   * it anew rather than keeping it.
   */
  getBlobUrl(id: any): string | null {
    var result = this.getResult(id);
    return result ? result.url : null;
  }

  /**
   * Revokes before forgetting, because the stored record is where the URL is found.
   */
  releaseBlob(id: any): void {
    if (!VeltUtils.isPresent(id)) return;
    this.revoke(this.getResult(id));
    this.forgetResult(id);
  }

  /**
   * A load releases the entry when it starts, but a second load of the same id may have stored its
   * own result since. That one is revoked here, while the store can still give its URL.
   */
  setResult(id: any, record: VeltBlobResult): void {
    if (VeltUtils.isPresent(id)) this.revoke(this.getResult(id));
    super.setResult(id, record);
  }

  setError(id: any, record: VeltBlobError): void {
    if (VeltUtils.isPresent(id)) this.revoke(this.getResult(id));
    super.setError(id, record);
  }

  /**
   * The URLs are revoked first, since the emptied store could no longer name them. The visitor
   * returns nothing, because true would end the walk early.
   */
  clear(): void {
    var self = this;
    this.forEachResult(function (result) { self.revoke(result); });
    super.clear();
  }

  private request(method: string, id: any, url: any, data: any, callbacks: VeltBlobCallbacks | null | undefined,
    options: VeltBlobOptions | null | undefined): void {
    // Comes before the URL check, so a request without a URL still empties the entry. The old
    // object URL therefore stops working when the load starts, not when the answer arrives.
    if (VeltUtils.isPresent(id)) this.releaseBlob(id);
    if (!VeltUtils.isPresent(url)) return;
    var self = this;
    // Set once an answer or a failed send is being reported, so that one request gives the
    // callbacks one outcome.
    var settled = false;
    function fail(text: string): void {
      self.settle(id, false, { id: id, error: text, status: 0, reason: null }, callbacks);
    }
    var xhr: XMLHttpRequest;
    try {
      xhr = new XMLHttpRequest();
    } catch (error) {
      fail("Create XML HTTP request failed: " + reasonOf(error));
      return;
    }
    try {
      xhr.open(method, String(url), true);
      // Old WebKit throws when these are set before open.
      xhr.responseType = "blob";
      // Web views whose request object knows answer types but not blobs (WebKit 534, Presto)
      // ignore the type and would answer text, which no object URL can be made from.
      if (xhr.responseType !== "blob") throw new Error("the web view cannot load blobs");
      if (options && options.withCredentials === true) xhr.withCredentials = true;
    } catch (error) {
      fail("Open connection failed: " + reasonOf(error));
      return;
    }
    xhr.onreadystatechange = function () {
      if (xhr.readyState !== 4 || settled) return;
      settled = true;
      xhr.onreadystatechange = null;
      // Any other status is an error: 404 with "Not Found" gives "Server responded with status:
      // 404 Not Found", and a broken connection, which ends with status 0, gives "Server responded
      // with status: 0".
      if (xhr.status >= 200 && xhr.status <= 299) {
        // A Blob of zero bytes is still an object and passes this check; only a null response
        // counts as missing.
        if (xhr.response) self.settle(id, true, { id: id, blob: xhr.response, url: self.createUrl(xhr.response) }, callbacks);
        else fail("Load blob failed: Response is missing");
      } else {
        fail("Server responded with status: " + xhr.status + (xhr.statusText ? " " + xhr.statusText : ""));
      }
    };
    try {
      // Headers can be set only after open and before send. A name or value the web view refuses
      // throws, and is reported as a failed send.
      var headers = options ? options.headers : null;
      if (headers) {
        for (var name in headers) {
          if (Object.prototype.hasOwnProperty.call(headers, name) && VeltUtils.isPresent(headers[name])) {
            xhr.setRequestHeader(name, String(headers[name]));
          }
        }
      }
      xhr.send(VeltUtils.isPresent(data) ? data : null);
    } catch (error) {
      // Marked before reporting, so a late state change of the same request cannot report a second
      // outcome.
      settled = true;
      xhr.onreadystatechange = null;
      fail("Send data failed: " + reasonOf(error));
    }
  }

  private settle(id: any, isResult: boolean, record: VeltBlobResult | VeltBlobError,
    callbacks: VeltBlobCallbacks | null | undefined): void {
    // Runs before the record is stored, so fields the callback changes are stored too, while
    // getResult does not yet answer this record. Unlike in the data service, returning false does
    // not keep the record out.
    call(callbacks, isResult ? "success" : "error", record);
    if (isResult) this.setResult(id, record as VeltBlobResult);
    else this.setError(id, record as VeltBlobError);
    call(callbacks, "completed", record);
  }

  /**
   * A failure is logged and answered as null instead of thrown, so the blob itself still reaches
   * the callbacks and the store.
   */
  private createUrl(blob: Blob): string | null {
    try {
      var factory = urlFactory();
      if (!factory) throw new Error("Object URLs are not supported");
      return factory.createObjectURL(blob);
    } catch (error) {
      VeltServices.logger.error("Create blob URL failed: " + reasonOf(error));
      return null;
    }
  }

  private revoke(result: VeltBlobResult | null): void {
    if (!result || !result.url) return;
    try {
      var factory = urlFactory();
      if (factory) factory.revokeObjectURL(result.url);
    } catch (error) {
      VeltServices.logger.error("Dispose blob URL failed: " + reasonOf(error));
    }
  }
}
