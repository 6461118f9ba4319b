import { useSyncExternalStore } from 'react';

import { isJsonObject } from '@/model/json_reader';
import type { UserModel } from '@/model/user_model';
import { AppStore } from '@/store/app_store';

// The login on this device: the record under "userModel", counted only while
// "userToken" is not empty. Pages read it here, never through route arguments.

type Listener = () => void;
const listeners = new Set<Listener>();

// The decoded record of the stored text, so readers get the same object until it changes.
let decodedText: string | null = null;
let decoded: UserModel | null = null;
// The same for the member text web pages get, which the web views read on every render.
let memberSourceText: string | null = null;
let memberText: string | null = null;

/**
 * Keys of the member record no web page is handed: the password's digest and
 * its salt are secrets, and no page needs them.
 */
export const KEYS_KEPT_FROM_PAGES: readonly string[] = ['password', 'salt'];

function storedMemberForPages(): string | null {
  const data = AppStore.readLoginRecord()?.data;
  const member = isJsonObject(data) ? data.member : undefined;
  if (!isJsonObject(member)) return null;
  const shown = Object.fromEntries(Object.entries(member).filter(([key]) => !KEYS_KEPT_FROM_PAGES.includes(key)));
  return JSON.stringify(shown);
}

export const Session = {
  /** The logged-in record; null without a token or a record. */
  current(): UserModel | null {
    if (AppStore.readText('userToken') === '') return null;
    const text = AppStore.readText('userModel');
    if (text !== decodedText) {
      decodedText = text;
      decoded = AppStore.readUserModel();
    }
    return decoded;
  },

  /**
   * The logged-in member as JSON text for web pages: its keys as stored, in
   * their order, but the password's digest and salt; null without a token or
   * without a record holding a member object.
   */
  memberJson(): string | null {
    if (AppStore.readText('userToken') === '') return null;
    const text = AppStore.readText('userModel');
    if (text !== memberSourceText) {
      memberSourceText = text;
      memberText = storedMemberForPages();
    }
    return memberText;
  },

  /**
   * Stores a successful login (the record, then its member's token); false,
   * storing nothing, for a record that is not a usable login.
   */
  login(record: UserModel, phoneNumber?: string): boolean {
    const stored = AppStore.login(record, phoneNumber);
    if (stored) Session.changed();
    return stored;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tells readers that the login entries changed. */
  changed(): void {
    for (const listener of listeners) listener();
  },
};

/** The logged-in record, drawn again when a login or a logout changes it. */
export function useSession(): UserModel | null {
  return useSyncExternalStore(Session.subscribe, Session.current, Session.current);
}
