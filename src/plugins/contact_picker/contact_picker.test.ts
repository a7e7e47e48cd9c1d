/*
 * Checks how the picker turns the source's untyped reply into contacts. A fake port supplies the
 * reply, so no address book is needed, and the picker fetches its channel again on each call,
 * which lets every case set its own reply first. Order and duplicates must survive, and one
 * malformed entry must reject the whole list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakePorts, type TestPorts } from '../test_hooks';
import { Contact, ContactPicker } from './contact_picker';

let ports: TestPorts;
beforeAll(() => {
  ports = installFakePorts();
});

const picker = new ContactPicker();

describe('ContactPicker.selectContacts', () => {
  it('keeps the order of the reply and two entries with one name', async () => {
    ports.setContacts([
      { fullName: '张伟', phoneNumber: '13800000001', firstLetter: 'Z' },
      { fullName: '李娜', phoneNumber: '13800000002' },
      { fullName: '张伟', phoneNumber: '13900000003', firstLetter: 'Z' },
    ]);
    const got = await picker.selectContacts();
    // String goes through Contact.toString, which joins name and number, so one comparison covers
    // both fields and the order.
    expect(got?.map(String)).toEqual(['张伟: 13800000001', '李娜: 13800000002', '张伟: 13900000003']);
  });

  it('gives an empty list for an empty reply and nothing for an absent one', async () => {
    ports.setContacts([]);
    await expect(picker.selectContacts()).resolves.toEqual([]);
    ports.setContacts(null);
    await expect(picker.selectContacts()).resolves.toBeUndefined();
  });

  it.each([
    ['an entry that is not a map', ['张伟']],
    ['a name that is not text', [{ fullName: 1, phoneNumber: '138' }]],
    ['a number that is not text', [{ fullName: '张伟', phoneNumber: 13800000001 }]],
    ['a first letter that is not text', [{ fullName: '张伟', phoneNumber: '138', firstLetter: 3 }]],
  ])('fails the whole call on %s', async (_name, reply) => {
    // A valid entry comes first, so returning the contacts read before the bad one would fail
    // here.
    ports.setContacts([{ fullName: '李娜', phoneNumber: '139' }, ...reply]);
    await expect(picker.selectContacts()).rejects.toThrow(TypeError);
  });

  it('Contact.fromMap leaves absent keys absent', () => {
    const c = Contact.fromMap({ fullName: '王芳' });
    expect(c.fullName).toBe('王芳');
    expect(c.phoneNumber).toBeUndefined();
  });
});
