/*
 * Builds four gallery pages that mount chat components with fixed data and make their callbacks
 * visible. Three of them follow one loop: a component calls back, the handler sets page state, and
 * a Counter prints that state as text. The viewport page instead feeds its state back in as list
 * data that grows at either end. The messages page also listens on the event bus it shares with
 * the chat components, so its subscriptions must end with the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { MessageWidget } from '../../../kefu/ui/chat/message_widget';
import { VideoPlayPage } from '../../../kefu/ui/chat/page/video_play_page';
import { ChatBubble } from '../../../kefu/ui/widget/bubble';
import { ChatBubbleMenuWidget } from '../../../kefu/ui/widget/bubble_menu';
import { KefuEmptyWidget } from '../../../kefu/ui/widget/empty_widget';
import { ExpandedViewport } from '../../../kefu/ui/widget/expanded_viewport';
import { KefuImageChooseWidget } from '../../../kefu/ui/widget/image_choose_widget';
import { KefuLoadingWidget } from '../../../kefu/ui/widget/loading_widget';
import { KefuMyButton } from '../../../kefu/ui/widget/my_button';
import { openPhotoView } from '../../../kefu/ui/widget/photo_view_wrapper_utils';
import { DeleteMessageEventBus, parvexEventBus, QueryAnswerEventBus } from '../../../kefu/util/parvex_events';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { BottomSheet } from '../bottom_sheet';
import { openPhotoGallery } from '../gallery_photo_view_wrapper_utils';
import { MyAppBar } from '../my_app_bar';
import { MyButton } from '../my_button';
import { Counter, Section } from './gallery_parts';
import { origin, pic } from './gallery_parts_utils';
import { galleryMessages } from './kefu_gallery_messages';

// The kit's chat components in the test-only gallery: bubbles and their menu, the chat viewport,
// message rows of every kind, the kit's small components and its web and video pages.

const LABEL = { color: '#000000', fontSize: 14 };

/**
 * Places one bubble with a two-entry menu at a given spot of the stage. The menu is the same for
 * each anchor, so a difference in how it opens comes from the position alone.
 */
function MenuAnchor({
  id,
  style,
  onResult,
}: {
  /**
   * Serves as the bubble's text, the data-anchor value and the prefix of each reported result, so
   * it must be unique on the page.
   */
  id: string;
  /**
   * Offsets for the absolute box. They are spread after position, so a position given here would
   * replace "absolute".
   */
  style: React.CSSProperties;
  /**
   * Receives the id and the outcome joined by a colon, such as "near-top:copy" after a choice or
   * "near-top:canceled" when the menu is dismissed.
   */
  onResult: (r: string) => void;
}) {
  return (
    <div style={{ position: 'absolute', ...style }} data-anchor={id}>
      <ChatBubbleMenuWidget<string>
        itemBuilder={() => [
          { text: '复制', value: 'copy' },
          { text: '删除', value: 'delete' },
        ]}
        onSelected={(v) => onResult(`${id}:${v}`)}
        onCanceled={() => onResult(`${id}:canceled`)}
      >
        <ChatBubble color="#ffffff" from="left" padding={8}>
          <span style={LABEL}>{id}</span>
        </ChatBubble>
      </ChatBubbleMenuWidget>
    </div>
  );
}

export function BubblePart() {
  // Shared by the four MenuAnchors: each outcome overwrites the last, and the id prefix tells
  // which anchor it came from.
  const [result, setResult] = useState('');
  // Holds the bare value "one" from the single-entry menu. That menu gets no cancel handler, so
  // dismissing it leaves this unchanged.
  const [single, setSingle] = useState('');
  // The stage is positioned and fills the page, which does not scroll, so the anchors' top, left,
  // right and bottom offsets are measured from its edges.
  return (
    <IonPage>
      <MyAppBar title="组件：气泡与菜单" />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%' }} data-testid="bubble-stage">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 16px' }}>
            {(['left', 'right', 'top', 'bottom'] as const).map((from) => (
              <ChatBubble key={from} color="#a0e75a" from={from} padding={8}>
                <span style={LABEL} data-bubble={from}>
                  {from}
                </span>
              </ChatBubble>
            ))}
            <div dir="rtl" data-testid="rtl-bubble">
              <ChatBubble color="#ffffff" from="left" dir="rtl" padding={8}>
                <span style={LABEL}>RTL</span>
              </ChatBubble>
            </div>
          </div>
          <MenuAnchor id="near-top" style={{ top: 60, left: 150 }} onResult={setResult} />
          <MenuAnchor id="left-edge" style={{ top: 300, left: 0 }} onResult={setResult} />
          <MenuAnchor id="right-edge" style={{ top: 380, right: 0 }} onResult={setResult} />
          <MenuAnchor id="low" style={{ bottom: 40, left: 150 }} onResult={setResult} />
          <div style={{ position: 'absolute', top: 200, left: 150 }} data-anchor="single">
            <ChatBubbleMenuWidget<string>
              itemBuilder={() => [{ text: '只有一个', value: 'one' }]}
              onSelected={setSingle}
            >
              <ChatBubble color="#ffffff" from="left" padding={8}>
                <span style={LABEL}>single</span>
              </ChatBubble>
            </ChatBubbleMenuWidget>
          </div>
          <div style={{ position: 'absolute', top: 460, left: 0, right: 0 }}>
            <Counter label="menu" value={result} />
            <Counter label="single" value={single} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface Row {
  /**
   * Identity of the row in the viewport. Generated rows use "r" plus a number, appended ones "n"
   * plus the list length at that moment. The list only grows, so lengths do not repeat, and the
   * two letters keep both series apart. The prefix must stay one character, because loading older
   * rows strips exactly one.
   */
  key: string;
  text: string;
}

/**
 * Makes consecutive rows starting at a number that may be negative: rows(-20, 20) gives r-20 to
 * r-1. A count of 0 gives an empty list.
 */
function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ key: `r${from + i}`, text: `第 ${from + i} 条消息` }));
}

export function ViewportPart({ count, title }: { count: number; title: string }) {
  // The initialiser runs on mount only, so a later change of count does not rebuild the list.
  const [data, setData] = useState<Row[]>(() => rows(0, count));
  // Prepends the 20 rows before the first one, whose number is read from its key. From "r0" the
  // start is 0 - 20, giving r-20 to r-1; the next press reads "r-20" and adds r-40 to r-21. An
  // empty list counts as starting at 0. The updater form lets quick presses build on each other.
  const older = () => setData((d) => [...rows(Number(d[0]?.key.slice(1) ?? 0) - 20, 20), ...d]);
  return (
    <IonPage>
      <MyAppBar title={title} />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <ExpandedViewport
              data={data}
              computeItemKey={(r) => r.key}
              itemContent={(_i, r) => (
                <div
                  data-row={r.key}
                  style={{ padding: '12px 16px', borderBottom: '1px solid var(--w-divider, #eee)' }}
                >
                  {r.text}
                </div>
              )}
            />
          </div>
          <div style={{ display: 'flex', gap: 8, padding: 8, borderTop: '1px solid #ddd' }}>
            <MyButton text="更早的消息" onPressed={older} />
            <MyButton
              text="新消息"
              onPressed={() => setData((d) => [...d, { key: `n${d.length}`, text: `新消息 ${d.length}` }])}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export function MessagesPart() {
  // Built once per mount, so the re-renders caused by the counters pass the same message objects
  // to the rows.
  const list = useMemo(() => galleryMessages(), []);
  const [query, setQuery] = useState('');
  // Shows the id from the latest delete event. The list is not changed here, so the page keeps
  // passing that message to its row.
  const [deleted, setDeleted] = useState('');
  // Set only by the row whose id is "m-card"; the other rows get no custom callback.
  const [card, setCard] = useState('');
  // One total for all rows; it does not tell which message was resent.
  const [resend, setResend] = useState(0);
  // Subscribes once per mount. State setters are stable, so the empty dependency list leaves no
  // stale handler.
  useEffect(() => {
    const a = parvexEventBus.on(QueryAnswerEventBus, (e) => setQuery(`${e.aid}|${e.question}|${e.answer}`));
    const b = parvexEventBus.on(DeleteMessageEventBus, (e) => setDeleted(e.mid));
    // Without these two calls the handlers would stay on the bus after the page is gone, and each
    // new visit would add another pair.
    return () => {
      a();
      b();
    };
  }, []);
  return (
    <IonPage>
      <MyAppBar title="组件：消息" />
      <IonContent>
        <div
          style={{ position: 'sticky', top: 0, zIndex: 2, background: 'var(--ion-background-color, #fff)' }}
        >
          <Counter label="query" value={query} />
          <Counter label="deleted" value={deleted} />
          <Counter label="card" value={card} />
          <Counter label="resend" value={resend} />
        </div>
        <div style={{ background: 'var(--ion-color-light, #f4f5f8)' }}>
          {list.map((m) => (
            <MessageWidget
              key={m.mid}
              message={m}
              customCallback={m.mid === 'm-card' ? setCard : undefined}
              onResend={() => setResend((n) => n + 1)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export function KitPart() {
  // Must return to false through onClose, or the next press of the button would change nothing and
  // the sheet would not reopen.
  const [sheet, setSheet] = useState(false);
  // Keeps the chosen actions in order, so the counter reads for example "takePhoto,chooseVideo"
  // and a doubled call would show.
  const [calls, setCalls] = useState<string[]>([]);
  const [presses, setPresses] = useState(0);
  // Returns a handler instead of recording at once: call('takePhoto') runs during render, and the
  // name is appended only when that handler fires.
  const call = (name: string) => () => setCalls((c) => [...c, name]);
  // The three-picture button passes index 1, counted from zero, so the viewer starts on the middle
  // picture with a neighbour on either side. The page and viewer buttons discard their promises,
  // so no counter reflects them.
  return (
    <IonPage>
      <MyAppBar title="组件：客服组件" />
      <IonContent>
        <Section title="KefuEmptyWidget">
          <div style={{ height: 500 }} data-testid="kefu-empty">
            <KefuEmptyWidget text="未找到相关数据" />
          </div>
        </Section>
        <Section title="KefuLoadingWidget">
          <KefuLoadingWidget />
        </Section>
        <Section title="KefuImageChooseWidget">
          <div style={{ padding: '0 16px' }}>
            <MyButton text="选择图片或视频" onPressed={() => setSheet(true)} />
          </div>
          <Counter label="calls" value={calls.join(',')} />
          <BottomSheet isOpen={sheet} onClose={() => setSheet(false)}>
            <KefuImageChooseWidget
              onTakePhoto={call('takePhoto')}
              onChooseImage={call('chooseImage')}
              onChooseVideo={call('chooseVideo')}
              onRecordVideo={call('recordVideo')}
            />
          </BottomSheet>
        </Section>
        <Section title="KefuMyButton">
          <div style={{ margin: '0 16px', background: '#ff5722', borderRadius: 5 }}>
            <KefuMyButton text="提交" onPressed={() => setPresses((n) => n + 1)} />
          </div>
          <Counter label="presses" value={presses} />
        </Section>
        <Section title="PhotoViewWrapper / 页面">
          <div style={{ padding: '0 16px 24px', display: 'grid', gap: 8 }}>
            <MyButton
              text="查看图片"
              onPressed={() => void openPhotoView(`${origin()}/catalogue/img/photo/viewer.svg`)}
            />
            <MyButton
              text="查看三张图片"
              onPressed={() =>
                void openPhotoGallery([pic('state/zwzh'), pic('default_avatar'), pic('nodata')], 1)
              }
            />
            <MyButton
              text="客服网页"
              onPressed={() => void ParvexKefu.openWebView(`${origin()}/__standin/web/one.html`, '网页')}
            />
            <MyButton
              text="不安全的客服网页"
              onPressed={() => void ParvexKefu.openWebView('javascript:alert(1)')}
            />
            <MyButton
              text="播放视频"
              onPressed={() =>
                void NavigatorUtils.pushResult(
                  <VideoPlayPage title="视频播放" url={`${origin()}/__standin/media/chat.wav`} />,
                )
              }
            />
            <MyButton
              text="打不开的视频"
              onPressed={() =>
                void NavigatorUtils.pushResult(
                  <VideoPlayPage title="视频播放" url={`${origin()}/__standin/none/missing.mp4`} />,
                )
              }
            />
          </div>
        </Section>
      </IonContent>
    </IonPage>
  );
}
