// For tests of the built-in contents and dialogs: a recording controller, stored values and
// the page's URL parameters per test, and readers of a content's items and texts in English.
import { afterEach, beforeEach, vi } from "vitest";
import { VeltSettings } from "../../framework/core/runtime/settings";
import { VeltServices } from "../../framework/core/services/services";
import { VeltUrlParams } from "../../framework/core/services/url-params";
import type { ContentData, ItemData } from "../content/data/content-data";
import { defaultOfKey, resolveDictionaryTags } from "../content/texts/dictionary-tags";
import { installAppFacts, resetAppFacts } from "./app-facts";
import { resetController, useRecordingController, type RecordingController } from "./controller-stand-in";
import { useStoredValues } from "./stored-values";

export interface BuiltinTestState {
  controller: RecordingController;
  stored: Record<string, unknown>;
}

/** Fresh facts, storage and recording controller for each test; URL parameters, ID and volume put back after it. */
export function useBuiltinContents(): BuiltinTestState {
  const state = { stored: useStoredValues() } as BuiltinTestState;
  const saved = { params: VeltServices.urlParams, id: VeltSettings.ID, volume: VeltSettings.VOLUME };
  beforeEach(() => {
    installAppFacts();
    state.controller = useRecordingController();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetController();
    resetAppFacts();
    VeltServices.urlParams = saved.params;
    VeltSettings.ID = saved.id;
    VeltSettings.VOLUME = saved.volume;
  });
  return state;
}

export const english = (text: unknown) => resolveDictionaryTags(String(text ?? ""), defaultOfKey);

/** The items of a content's page, or of its template list. */
export const itemsOf = (content: ContentData, page = 0) => (content.items ?? content.pages![page]!.items) as ItemData[];

/** The item as it renders: its process run first, as the renderer does. */
export function processed(item: ItemData): ItemData {
  if (item.process) item.process();
  return item;
}

export const withParams = (query: string) => { VeltServices.urlParams = new VeltUrlParams("http://tv/?" + query); };
