// The Samsung player's broadcast channels: platform channels become VeltChannel
// records, and a broadcast source's selector ("triplet:", "name:", "ccid:") finds
// its channel through the TV channel service.
import { VeltUtils } from "../../core/runtime/utils";
import { pageGlobal } from "../../core/runtime/page-globals";
import { VeltPlatformCalls } from "./platform-call";
import { VeltChannel } from "./player";
import { VeltPlayerFactory } from "./player-factory";

/** The record of a platform channel; none when the channel has no text name. */
export function samsungChannel(channel: any): VeltChannel | null {
  if (!channel || typeof channel.channelName !== "string") return null;
  var ccid = "ccid:" + channel.ptc + "." + channel.major + "." + channel.minor;
  return {
    type: 0, ccid: ccid, dsd: null, onid: channel.originalNetworkID, tsid: channel.transportStreamID, sid: channel.programNumber,
    name: channel.channelName, source: "broadcast:" + ccid,
  };
}

function channelService(): any {
  return pageGlobal("webapis").tv.channel;
}

export class VeltSamsungChannels {
  constructor(private calls: VeltPlatformCalls) {}

  /** The current channel's record; a failing call reaches the caller, which reports it as the source's error. */
  currentRecord(): VeltChannel | null {
    return samsungChannel(channelService().getCurrentChannel());
  }

  current(): VeltChannel | null {
    var answer = this.calls.run("Get current channel failed", function () {
      return samsungChannel(channelService().getCurrentChannel());
    });
    return answer.ok ? (answer.value as VeltChannel | null) : null;
  }

  /** Every channel that the list delivers by the time the call returns. */
  all(): VeltChannel[] {
    var list: VeltChannel[] = [];
    this.search(function (channel) {
      list.push(channel);
      return false;
    });
    return list;
  }

  /** The first channel of the list that passes the test. */
  search(test: (channel: VeltChannel) => boolean): VeltChannel | null {
    var found: VeltChannel | null = null;
    var calls = this.calls;
    calls.run("Iterate channels failed", function () {
      var service = channelService();
      service.getChannelList(function (channels: any) {
        found = firstPassing(channels, test);
      }, function (error: any) {
        calls.log("Iterate channels failed", calls.reasonOf(error));
      }, service.NAVIGATOR_MODE_ALL, 0, 999);
    });
    return found;
  }

  /** The channel that a broadcast selector names, or null (with a log line for a malformed one). */
  lookUp(selector: string): VeltChannel | null {
    if (selector.indexOf("triplet:") === 0) return this.byTriplet(selector.substring(8));
    if (selector.indexOf("name:") === 0) {
      var wanted = VeltPlayerFactory.normalizeChannelName(selector.substring(5));
      return this.search(function (channel) {
        return VeltPlayerFactory.normalizeChannelName(channel.name) === wanted;
      });
    }
    if (selector.indexOf("ccid:") === 0) return this.byCcid(selector);
    return null;
  }

  private byTriplet(text: string): VeltChannel | null {
    var parts = text.split(".");
    if (parts.length !== 3) {
      this.calls.log("Invalid channel triplet", text);
      return null;
    }
    var onid = VeltUtils.toNumber(parts[0], NaN);
    var tsid = VeltUtils.toNumber(parts[1], NaN);
    var sid = VeltUtils.toNumber(parts[2], NaN);
    return this.search(function (channel) {
      return channel.onid === onid && channel.tsid === tsid && channel.sid === sid;
    });
  }

  private byCcid(ccid: string): VeltChannel | null {
    var parts = ccid.substring(5).split(".");
    if (parts.length !== 3) {
      this.calls.log("Invalid channel ID", ccid.substring(5));
      return null;
    }
    var found: VeltChannel | null = null;
    var calls = this.calls;
    calls.run("Find channel failed", function () {
      channelService().findChannel(VeltUtils.toNumber(parts[1], NaN), VeltUtils.toNumber(parts[2], NaN), function (channels: any) {
        found = firstPassing(channels, function (channel) {
          return channel.ccid === ccid;
        });
      }, function (error: any) {
        calls.log("Find channel failed", calls.reasonOf(error));
      });
    });
    return found;
  }
}

function firstPassing(channels: any, test: (channel: VeltChannel) => boolean): VeltChannel | null {
  if (!channels || typeof channels.length !== "number") return null;
  for (var i = 0; i < channels.length; i++) {
    var record = samsungChannel(channels[i]);
    if (record && test(record)) return record;
  }
  return null;
}
