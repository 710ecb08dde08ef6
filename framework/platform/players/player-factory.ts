// Makes the page's one real player from its markup: the video element's node name and
// its velt:type choose the class, and a video plug-in element beside it pairs the
// player with the plug-in player. The manager's video wiring calls `create` once.
import { VeltServices } from "../../core/services/services";
import { VeltUtils } from "../../core/runtime/utils";
import { VeltDomQuery } from "../../core/rendering/dom-query";
import { VeltDummyPlayer } from "./dummy-player";
import { VeltHtml5AvPlayer } from "./html5-av-player";
import { VeltHtml5Player } from "./html5-player";
import { VeltPlayer } from "./player";
import { VeltPluginPlayer } from "./plugin-player";
import { VeltSwitchingPlayer } from "./switching-player";
import { VeltVlcPlayer } from "./vlc-player";

/** Makes one player class from the ids and the video element (the Tizen player reads its velt:subtitle). */
export type VeltPlayerMaker = (videoId: string, containerId: string, element: Element) => VeltPlayer;

interface Rule {
  nodes: string[];
  /** The exact velt:type; null matches any. */
  type: string | null;
  player: string;
}

// The first matching row wins, so a "video" element is the HTML5 player whatever its type.
var RULES: Rule[] = [
  { nodes: ["video"], type: null, player: "html5" },
  { nodes: ["div"], type: "samsung", player: "samsung" },
  { nodes: ["object"], type: "tizen", player: "tizen" },
  { nodes: ["embed", "object"], type: "vlc", player: "vlc" },
  { nodes: ["div"], type: "hbbtv", player: "hbbtv" },
  { nodes: ["div"], type: "html5av", player: "html5av" },
];

var PLUGIN_PREFIX = "plugin:";

/** The element's id-naming attribute when it is a non-empty text, else the element's own id. */
function containerOf(element: Element, id: string): string {
  var container = element.getAttribute("velt:container");
  return VeltUtils.isNonEmptyString(container) ? container : id;
}

export class VeltPlayerFactoryClass {
  private makers: { [player: string]: VeltPlayerMaker } = {};

  constructor() {
    this.register("html5", function (id, container) { return new VeltHtml5Player(id, container); });
    this.register("vlc", function (id, container) { return new VeltVlcPlayer(id, container); });
    this.register("html5av", function (id, container) { return new VeltHtml5AvPlayer(id, container); });
  }

  /**
   * The platform players' modules register their class under their row's name ("samsung", "tizen", "hbbtv").
   * A maker that is not a function is refused here, where the fault is made, instead of failing the start
   * later in `create`; the maker registered before it stays.
   */
  register(player: string, maker: VeltPlayerMaker): void {
    if (typeof maker !== "function") {
      var kind = typeof player === "string" ? "'" + player + "'" : "a " + typeof player + " kind";
      VeltServices.logger.error("Velt: Register player failed: the maker of " + kind + " is not a function");
      return;
    }
    this.makers[player] = maker;
  }

  /** The form in which channel names are compared: lower case, only a-z, 0-9 and "+", as a Base64 id. */
  normalizeChannelName(name: string | null | undefined): string | null {
    if (name === null || name === undefined) return null;
    return VeltUtils.encodeBase64Id(String(name).toLowerCase().replace(/[^a-z0-9+]/g, ""));
  }

  create(sceneId: string | null, videoId: string | null, pluginId: string | null): VeltPlayer {
    // Without both ids nothing is chosen, and the result shows in no scene.
    var named = VeltUtils.isNonEmptyString(sceneId) && VeltUtils.isNonEmptyString(videoId);
    var scene = named ? VeltDomQuery.selectById(sceneId) : null;
    var player = named ? this.choose(videoId as string) : null;
    if (player) {
      var pluginElement = VeltDomQuery.selectById(pluginId);
      if (pluginElement.length > 0) {
        var plugin = new VeltPluginPlayer(pluginId as string, containerOf(pluginElement[0], pluginId as string));
        player = new VeltSwitchingPlayer(player, plugin, PLUGIN_PREFIX);
      }
      player.init();
    } else {
      player = new VeltDummyPlayer();
    }
    player.scene = scene;
    return player;
  }

  private choose(videoId: string): VeltPlayer | null {
    var element = VeltDomQuery.selectById(videoId)[0];
    if (!element || !VeltUtils.isNonEmptyString(element.nodeName)) return null;
    var node = element.nodeName.toLowerCase();
    var type = element.getAttribute("velt:type");
    for (var i = 0; i < RULES.length; i++) {
      var rule = RULES[i];
      if (rule.nodes.indexOf(node) >= 0 && (rule.type === null || rule.type === type)) {
        var maker = this.makers[rule.player];
        return maker ? maker(videoId, containerOf(element, videoId), element) : null;
      }
    }
    return null;
  }
}

export var VeltPlayerFactory = new VeltPlayerFactoryClass();
