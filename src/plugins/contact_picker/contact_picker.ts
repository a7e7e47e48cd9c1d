import { Capacitor } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import { pinyin } from 'pinyin-pro';
import { definePort } from '../port';

/** The contact source: one map per entry with "fullName", "phoneNumber" and "firstLetter". */
export interface ContactPickerChannel {
  selectContactList(): Promise<unknown>;
}

function firstLetter(name: string): string {
  const first = name.trim().charAt(0);
  if (first === '') return '#';
  const letter = pinyin(first, { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** The address book through the maintained contacts plug-in: one entry per phone number. */
export class CapacitorContactPickerChannel implements ContactPickerChannel {
  async selectContactList(): Promise<unknown> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('The browser has no address book.');
    }
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
    const entries: Record<string, string>[] = [];
    for (const c of contacts) {
      const fullName = c.name?.display ?? [c.name?.family, c.name?.given].filter(Boolean).join('');
      for (const phone of c.phones ?? []) {
        if (!phone.number) continue;
        entries.push({ fullName, phoneNumber: phone.number, firstLetter: firstLetter(fullName) });
      }
    }
    return entries;
  }
}

export const contactPickerPort = definePort<ContactPickerChannel>(() => new CapacitorContactPickerChannel());

/** One address-book entry. */
export class Contact {
  constructor(
    readonly fullName?: string,
    readonly phoneNumber?: string,
  ) {}

  /** Builds an entry from one map of the reply; every key must be text or absent. */
  static fromMap(map: unknown): Contact {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('contact entry is not a map');
    }
    const m = map as Record<string, unknown>;
    const text = (key: string): string | undefined => {
      const v = m[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`contact "${key}" is not a text`);
      return v;
    };
    text('firstLetter');
    return new Contact(text('fullName'), text('phoneNumber'));
  }

  toString(): string {
    return `${this.fullName ?? ''}: ${this.phoneNumber ?? ''}`;
  }
}

/** Reads the phone's address book. */
export class ContactPicker {
  /** Every entry in the order the source gives them; undefined when the source answers nothing. */
  async selectContacts(): Promise<Contact[] | undefined> {
    const channel = await contactPickerPort.get();
    const reply = await channel.selectContactList();
    if (reply === undefined || reply === null) return undefined;
    if (!Array.isArray(reply)) throw new TypeError('contact list is not a list');
    const out: Contact[] = [];
    for (const entry of reply) out.push(Contact.fromMap(entry));
    return out;
  }
}
