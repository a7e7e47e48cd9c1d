/*
 * Draws one address and hands the user's choice back through callbacks; it changes no data itself.
 * Editing is reported at once, deleting only after the alert is confirmed.
 */
import type { Address } from '../../../sdk/model/address';
import { useAlert } from '../../widgets/overlay_hooks';

export interface AddressListItemProps {
  address: Address;
  onEdit: (address: Address) => void;
  onDelete: (address: Address) => void;
}

/** One address: "name, mobile", the detailed address, and "修改" and "删除" (after a confirmation). */
export function AddressListItem({ address, onEdit, onDelete }: AddressListItemProps) {
  const [presentAlert] = useAlert();
  // Only the "删除" button carries a handler, so "取消" closes the alert without calling `onDelete`.
  // The whole address is passed on, which leaves the owner to decide how to identify it.
  const showDeleteConfirmDialog = () =>
    void presentAlert({
      header: '提示',
      message: '确定要删除当前地址?',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'destructive', handler: () => onDelete(address) },
      ],
    });
  return (
    <div className="ma-row" data-testid="address-row" data-aid={address.aid ?? ''}>
      <div className="ma-line ma-first">
        {address.name ?? ''}, {address.mobile ?? ''}
      </div>
      <div className="ma-line">{address.address ?? ''}</div>
      <div className="ma-actions">
        <button type="button" onClick={() => onEdit(address)}>
          修改
        </button>
        <button type="button" onClick={showDeleteConfirmDialog}>
          删除
        </button>
      </div>
    </div>
  );
}
