/*
 * Tests for the held address list and for the create and edit forms. The list tests drive
 * `HeldAddresses` directly and compare it as `aid:name` strings, so both order and identity count.
 * The form tests render the real provider around an `AddressBloc` whose repository is a fake with
 * canned replies, type through the placeholders, press 提交 and wait for the bloc to go idle. They
 * then look at three records: the calls the repository got, the addresses handed to the callback,
 * and the toasts or navigation that followed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AddressBloc } from '../../../sdk/blocs/address/address_bloc';
import { fakeRepository, quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { Address } from '../../../sdk/model/address';
import type { AddressRepository } from '../../../sdk/repositories/address_repository';
import { setNavDriver } from '../../routers/navigator_utils';
import { recordNavigation } from '../../school/page/school_page_testing';
import { captureToasts } from '../../util/toast_testing';
import { AddressCreateProvider, AddressEditProvider } from '../provider/address_form_provider';
import { HeldAddresses } from './my_address_page_utils';

// The held addresses are keyed by address id; the forms send what was typed and keep it on failure.

quietDebugLog();
const toasts = captureToasts();
// Any request that reaches `fetch` gets an empty JSON list, so rendering a form needs no network.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]')),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The navigation driver is module state that the mock clean-up above does not cover, so it is
  // cleared by hand before the next test.
  setNavDriver(null);
});

const a = (aid: string, name: string, area = '') =>
  new Address({ aid, name, mobile: '13800138000', address: 'x', area });
const rows = (h: HeldAddresses) => h.list.map((x) => `${x.aid}:${x.name}`);

describe('held addresses', () => {
  it('an edit replaces its own row, and a deletion removes the address of that id only', () => {
    const h = new HeldAddresses();
    h.merge([a('1', '甲'), a('2', '乙'), a('3', '丙')]);
    h.put(a('2', '乙改'));
    expect(rows(h)).toEqual(['1:甲', '2:乙改', '3:丙']);
    h.remove('1');
    expect(rows(h)).toEqual(['2:乙改', '3:丙']);
    // The row now in first place still shows its own address.
    h.put(a('3', '丙改'));
    // After 1 is gone, 3 sits at index 1 and 2 at index 0. Removing by id must take 2 and leave
    // the edited 3, which a remembered row position could get wrong.
    h.remove('2');
    expect(rows(h)).toEqual(['3:丙改']);
  });

  it('a refresh puts the service data in place and new addresses at the end; a created one goes last', () => {
    const h = new HeldAddresses();
    h.merge([a('1', '甲'), a('2', '乙')]);
    // 2 is already held, so its data changes where it stands; 9 is unknown and is appended. 1 is
    // missing from this second batch and still stays, so a merge does not drop rows.
    h.merge([a('2', '乙新'), a('9', '新')]);
    h.put(a('7', '建'));
    expect(rows(h)).toEqual(['1:甲', '2:乙新', '9:新', '7:建']);
  });
});

function form(
  kind: 'create' | 'edit',
  replies: Record<string, unknown>,
  address = a('5', '王五', '广东省 深圳市 南山区'),
) {
  const repo = fakeRepository<AddressRepository>(replies);
  const done: Address[] = [];
  // Assigned when the provider calls `createBloc` during render, which is why `idle` may use it
  // only after `form` has rendered.
  let bloc!: AddressBloc;
  const createBloc = () => (bloc = new AddressBloc(repo));
  render(
    kind === 'create' ? (
      <AddressCreateProvider onCreated={(x) => done.push(x)} createBloc={createBloc} />
    ) : (
      <AddressEditProvider address={address} onUpdated={(x) => done.push(x)} createBloc={createBloc} />
    ),
  );
  // `idle` waits inside `act`, so the state changes and the listener's effects have been applied
  // before a test checks them.
  return { repo, done, idle: () => act(async () => void (await bloc.idle())) };
}

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('address forms', () => {
  it.each([
    ['a name of blanks', '  ', '13800138000'],
    ['an empty mobile', '张三', ''],
  ])('%s: "姓名或手机不能为空" and nothing sent', async (_n, name, mobile) => {
    const { repo, idle } = form('create', {});
    type('您的姓名', name);
    type('您的手机', mobile);
    submit();
    await idle();
    // A name of two blanks is refused like an empty one because the check trims; the empty call
    // list below shows that the form stopped before the repository.
    expect(toasts).toEqual(['姓名或手机不能为空']);
    expect(repo.calls).toEqual([]);
  });

  it('create: the values go as typed, defaulted false; the created address goes to the list', async () => {
    const nav = recordNavigation();
    const stored = a('9', ' 张三 ');
    const { repo, done, idle } = form('create', { createAddress: stored });
    type('您的姓名', ' 张三 ');
    type('您的手机', '138-0013');
    type('详细地址', '科技园1号');
    submit();
    await idle();
    // The third value is the empty region, as none was picked. The blanks around the name and the
    // dash in the mobile survive, so trimming serves the check and not the data.
    expect(repo.calls).toEqual([['createAddress', [' 张三 ', '138-0013', '', '科技园1号', false]]]);
    expect(done).toEqual([stored]);
    expect(nav).toEqual(['back']);
  });

  it('edit: the fields and the stored region are filled in and the region is sent back unchanged', async () => {
    const { repo, idle } = form('edit', { updateAddress: a('5', '王六') });
    expect(screen.getByPlaceholderText('您的姓名')).toHaveValue('王五');
    expect(screen.getByText('广东省 深圳市 南山区')).toBeInTheDocument();
    type('您的手机', '139abc0013');
    // The edit page's field keeps digits only: "139abc0013" loses "abc" and becomes "1390013".
    // That filtered text is what the save sends below.
    expect(screen.getByPlaceholderText('您的手机')).toHaveValue('1390013');
    submit();
    await idle();
    expect(repo.calls).toEqual([
      ['updateAddress', ['5', '王五', '1390013', '广东省 深圳市 南山区', 'x', false]],
    ]);
  });

  // An `Error` as the canned reply makes the repository call fail. The callback and the navigation
  // record must both stay empty, as the page closes only with a stored address in hand.
  it('a refused save toasts "保存失败" and keeps the form', async () => {
    const nav = recordNavigation();
    const { done, idle } = form('edit', { updateAddress: new Error('请输入有效的手机号') });
    type('您的姓名', '赵六');
    submit();
    await idle();
    expect(toasts).toEqual(['保存失败']);
    expect(done).toEqual([]);
    expect(nav).toEqual([]);
    expect(screen.getByPlaceholderText('您的姓名')).toHaveValue('赵六');
  });
});
