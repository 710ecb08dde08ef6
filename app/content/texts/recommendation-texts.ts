// Sentences that several setting descriptions and setting-change messages end with. They
// have no dictionary key of their own: they become part of the message they are joined to.

export var RecommendationTexts = {
  PERFORMANCE_HINT: "Depending on the platform, changing this value may increase or decrease the performance.",
  PERFORMANCE_HINT_PLURAL: "Depending on the platform, changing these values may increase or decrease the performance.",
  PRESET_HINT: "It is recommended to keep the preset value.",
  PRESET_HINT_PLURAL: "It is recommended to keep the preset values.",
  RELOAD_REQUIRED: "A reload of the application is required, after this value has been changed.",
  RELOAD_HINT: "Please reload the application for the changes to take effect (e.g. {txt:lmr-white:Menu} {ico:arrow-forward} {txt:lmr-white:Reload}).",
};
