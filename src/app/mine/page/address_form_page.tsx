import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { AddressBloc } from '../../../sdk/blocs/address/address_bloc';
import { CreateAddressEvent, UpdateAddressEvent } from '../../../sdk/blocs/address/address_event';
import {
  AddressLoadError,
  CreateAddressSuccess,
  UpdateAddressSuccess,
} from '../../../sdk/blocs/address/address_state';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import type { Address } from '../../../sdk/model/address';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { SelectedItem } from '../../widgets/click_item';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { MyScrollView } from '../../widgets/my_scroll_view';
import { RegionPicker } from '../../widgets/region_picker';
import { regionText, useRegionTree } from '../../widgets/region_picker_utils';
import { TextFieldItem } from '../../widgets/text_field_item';

import '../widget/mine.css';

interface AddressFormProps {
  title: string;
  testId: string;
  /** The address being changed; none on the create page. */
  address?: Address;
  /** The create page's mobile field takes any text, the edit page's digits only. */
  mobileKeyboard: 'text' | 'phone';
  /** The event "提交" sends with the typed values. */
  submit: (
    name: string,
    mobile: string,
    area: string,
    address: string,
  ) => CreateAddressEvent | UpdateAddressEvent;
  /** The state that carries the stored address, and what is done with it. */
  done: (state: unknown) => Address | null;
  onDone: (address: Address) => void;
}

/**
 * The address form: name, mobile, region (a cascading picker over the packaged region tree) and the
 * detailed address. The values are sent as typed; only an empty name or mobile is refused here.
 */
function AddressForm({ title, testId, address, mobileKeyboard, submit, done, onDone }: AddressFormProps) {
  const bloc = useBloc(AddressBloc);
  const [name, setName] = useState(address?.name ?? '');
  const [mobile, setMobile] = useState(address?.mobile ?? '');
  const [detail, setDetail] = useState(address?.address ?? '');
  // The stored region stays unless another one is picked.
  const [area, setArea] = useState(address?.area ?? '');
  const [picking, setPicking] = useState(false);
  const tree = useRegionTree();
  const nameRef = useRef<HTMLInputElement>(null);
  const mobileRef = useRef<HTMLInputElement>(null);
  const detailRef = useRef<HTMLInputElement>(null);

  useBlocListener(bloc, (state) => {
    const stored = done(state);
    if (stored) {
      onDone(stored);
      NavigatorUtils.goBack();
    } else if (state instanceof AddressLoadError) {
      // The form stays as typed; "提交" may be pressed again.
      Toast.show('保存失败');
    }
  });

  const onSubmit = () => {
    if (name.trim() === '' || mobile.trim() === '') {
      Toast.show('姓名或手机不能为空');
      return;
    }
    bloc.add(submit(name, mobile, area, detail));
  };

  return (
    <IonPage data-testid={testId}>
      <MyAppBar title={title} />
      <MyScrollView
        padding="16px 0"
        keyboardConfig={Utils.getKeyboardActionsConfig([nameRef, mobileRef, detailRef])}
        bottomButton={
          <div className="ma-submit">
            <MyButton text="提交" onPressed={onSubmit} />
          </div>
        }
      >
        <TextFieldItem title="姓名" hintText="您的姓名" value={name} onChange={setName} focusNode={nameRef} />
        <TextFieldItem
          title="手机"
          hintText="您的手机"
          value={mobile}
          onChange={setMobile}
          keyboardType={mobileKeyboard}
          focusNode={mobileRef}
        />
        <SelectedItem title="地区" content={area} onTap={() => setPicking(true)} />
        <TextFieldItem
          title="地址"
          hintText="详细地址"
          value={detail}
          onChange={setDetail}
          focusNode={detailRef}
        />
      </MyScrollView>
      <RegionPicker
        isOpen={picking}
        tree={tree}
        onCancel={() => setPicking(false)}
        onConfirm={(names) => {
          setArea(regionText(names));
          setPicking(false);
        }}
      />
    </IonPage>
  );
}

/** "创建地址": a new address; the created address goes to `onCreated` and the page closes. */
export function AddressCreatePage({ onCreated }: { onCreated: (address: Address) => void }) {
  return (
    <AddressForm
      title="创建地址"
      testId="address-create-page"
      mobileKeyboard="text"
      submit={(name, mobile, area, address) => new CreateAddressEvent(name, mobile, area, address, false)}
      done={(s) => (s instanceof CreateAddressSuccess ? s.address : null)}
      onDone={onCreated}
    />
  );
}

/** "更新地址": changes `address`; the updated address goes to `onUpdated` and the page closes. */
export function AddressEditPage({
  address,
  onUpdated,
}: {
  address: Address;
  onUpdated: (address: Address) => void;
}) {
  return (
    <AddressForm
      title="更新地址"
      testId="address-edit-page"
      address={address}
      mobileKeyboard="phone"
      submit={(name, mobile, area, detail) =>
        new UpdateAddressEvent(address.aid ?? '', name, mobile, area, detail, false)
      }
      done={(s) => (s instanceof UpdateAddressSuccess ? s.address : null)}
      onDone={onUpdated}
    />
  );
}
