// The SIM information channel: the host app's native code answers the method
// "getSimData" on the channel "sim_service" with one JSON text describing the
// phone's SIM cards. The native side is not part of this app; on the web there
// is none, so the call fails.
import { registerPlugin, ExceptionCode } from '@capacitor/core';
import { isJsonObject, parseJson, DecodeError } from '../models/json';
import { MySimData } from '../models/sim_data';
import { resolve } from './registry';

/** The raw channel: invokes "getSimData" and hands back the reply as it came. */
export interface SimChannel {
  getSimData(): Promise<unknown>;
}

interface SimServicePlugin {
  getSimData(): Promise<{ value?: unknown }>;
}

const simServicePlugin = registerPlugin<SimServicePlugin>('sim_service');

const capacitorChannel = {
  async getSimData(): Promise<unknown> {
    // A Capacitor plugin resolves with an object; the native side puts its JSON text in "value".
    const reply: unknown = await simServicePlugin.getSimData();
    if (typeof reply === 'string') return reply;
    if (reply !== null && typeof reply === 'object' && 'value' in reply) return (reply as { value: unknown }).value;
    return reply;
  },
} satisfies SimChannel;

/** True for the failures that mean "no native side here", as opposed to an error the native side reported. */
function isMissingHandler(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

export const MySimService = {
  /** Asks the native side for the SIM data and decodes it; fails on any error. */
  async getSimData(): Promise<MySimData> {
    const channel = resolve<SimChannel>('sim_service', () => capacitorChannel);
    let reply: unknown;
    try {
      reply = await channel.getSimData();
    } catch (error) {
      if (!isMissingHandler(error)) console.debug('Sim Service faild to retrive sim data ' + String(error));
      throw error;
    }
    if (typeof reply !== 'string') throw new DecodeError('the SIM channel did not answer with text');
    const decoded = parseJson(reply);
    if (!isJsonObject(decoded)) throw new DecodeError('the SIM channel did not answer with a JSON object');
    return MySimData.fromJson(decoded);
  },
};
