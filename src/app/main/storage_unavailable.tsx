/** What the root shows when the local store could not be read at start. */
export function StorageUnavailable() {
  return (
    <div style={{ padding: 24, textAlign: 'center', marginTop: '30vh' }} role="alert">
      无法读取本地数据，请重新启动应用
    </div>
  );
}
