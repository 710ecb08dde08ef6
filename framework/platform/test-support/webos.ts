// Stand-in of LG webOS: webOS.platformBack and the luna services through
// webOS.service.request(uri, { method, parameters, onSuccess, onFailure,
// onComplete }). Answers are set per "uri/method"; a request without one waits.
import { vi } from "vitest";
import { installGlobals, setUserAgent } from "./page-stand-in";

export const WEBOS_AGENT = "Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0 Safari/537.36 WebAppManager";

export interface LunaRequest {
  uri: string;
  method: string;
  parameters: any;
  onSuccess?: (answer: any) => void;
  onFailure?: (answer: any) => void;
  onComplete?: (answer: any) => void;
}

export interface WebosStandIn {
  webOS: any;
  requests: LunaRequest[];
  /** Answers by "uri/method": { success } or { failure }; answered at once when the request comes. */
  answers: Record<string, { success?: any; failure?: any }>;
  /** Answers a waiting request later. */
  answer(request: LunaRequest, outcome: { success?: any; failure?: any }): void;
}

function deliver(request: LunaRequest, outcome: { success?: any; failure?: any }): void {
  if (outcome.failure !== undefined) {
    request.onFailure?.(outcome.failure);
    request.onComplete?.(outcome.failure);
  } else {
    request.onSuccess?.(outcome.success);
    request.onComplete?.(outcome.success);
  }
}

export function installWebos(): WebosStandIn {
  setUserAgent(WEBOS_AGENT);
  const requests: LunaRequest[] = [];
  const answers: Record<string, { success?: any; failure?: any }> = {};
  const webOS = {
    platformBack: vi.fn(),
    service: {
      request: vi.fn((uri: string, request: Omit<LunaRequest, "uri">) => {
        const entry = { uri, ...request };
        requests.push(entry);
        const outcome = answers[uri + "/" + request.method];
        if (outcome) deliver(entry, outcome);
      }),
    },
  };
  installGlobals({ webOS });
  return { webOS, requests, answers, answer: deliver };
}
