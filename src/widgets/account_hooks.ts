// State helpers shared by the sign-in, reset and sign-up forms.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RequestState } from '../api/use_request';
import { useSession } from '../app_state';
import type { User } from '../models/user';
import { getDeviceToken } from '../platform/push';
import { MySimService } from '../platform/sim_channel';
import { loginUser } from '../session/session';

export interface DeviceTokenState {
  deviceToken: string | null;
  deviceType: string | null;
}

/** The push token and platform name; both null until the token is known, and for good on the web. */
export function useDeviceToken(): DeviceTokenState {
  const [token, setToken] = useState<DeviceTokenState>({ deviceToken: null, deviceType: null });
  useEffect(() => {
    let open = true;
    getDeviceToken()
      .then((t) => {
        if (open && t) setToken({ deviceToken: t.deviceToken, deviceType: t.deviceType });
      })
      .catch(() => {});
    return () => {
      open = false;
    };
  }, []);
  return token;
}

/**
 * An input whose text the screen may propose once (the SIM number, an address
 * from the position). The proposal fills the input only while the customer has
 * not typed into it, so an answer that arrives late never overwrites typing.
 * Gives the text, the customer's setter, and a setter for the screen itself.
 */
export function useProposedInput(
  propose: () => Promise<string | null>,
): [string, (text: string) => void, (text: string) => void] {
  const [text, setText] = useState('');
  const typed = useRef(false);
  useEffect(() => {
    let open = true;
    propose()
      .then((proposal) => {
        if (open && proposal !== null && !typed.current) setText(proposal);
      })
      .catch(() => {});
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the proposal is asked for once, when the screen opens
  }, []);
  const typeText = useCallback((t: string) => {
    typed.current = true;
    setText(t);
  }, []);
  return [text, typeText, setText];
}

/** The first SIM card's number, unchanged; null when the channel fails or knows none. */
export async function fillMobileNumber(): Promise<string | null> {
  try {
    const data = await MySimService.getSimData();
    return data.cards.length > 0 ? data.cards[0].phoneNumber : null;
  } catch {
    return null;
  }
}

/** The customer of a finished sign-in or sign-up becomes the session's once (and is stored); then the screen closes. */
export function useAdoption(request: RequestState<User | null>, close: () => void): void {
  const session = useSession();
  const adopted = useRef<RequestState<User | null> | null>(null);
  useEffect(() => {
    if (request.status !== 'done' || request.value === null || adopted.current === request) return;
    adopted.current = request;
    void loginUser(session, request.value).catch(() => {});
    close();
  }, [request, session, close]);
}
