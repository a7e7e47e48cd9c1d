import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Answer } from '../../../kefu/model/answer';
import { Message } from '../../../kefu/model/message';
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
import { openPhotoView } from '../../../kefu/ui/widget/photo_view_wrapper';
import { DeleteMessageEventBus, parvexEventBus, QueryAnswerEventBus } from '../../../kefu/util/parvex_events';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { BottomSheet } from '../bottom_sheet';
import { openPhotoGallery } from '../gallery_photo_view_wrapper';
import { MyAppBar } from '../my_app_bar';
import { MyButton } from '../my_button';
import { Counter, origin, pic, Section } from './gallery_parts';

// The kit's chat components in the test-only gallery: bubbles and their menu, the chat viewport,
// message rows of every kind, the kit's small components and its web and video pages.

const LABEL = { color: '#000000', fontSize: 14 };

function MenuAnchor({
  id,
  style,
  onResult,
}: {
  id: string;
  style: React.CSSProperties;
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
  const [result, setResult] = useState('');
  const [single, setSingle] = useState('');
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
  key: string;
  text: string;
}

function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ key: `r${from + i}`, text: `第 ${from + i} 条消息` }));
}

function ViewportPart({ count, title }: { count: number; title: string }) {
  const [data, setData] = useState<Row[]>(() => rows(0, count));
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

/** Robot markup that tries to run script in every way it can; none of it may run. */
const HOSTILE_ROBOT = [
  '<p>您好，<a href="https://example.test/help?a=1">帮助中心</a></p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<a id="js-link" href="javascript:window.__pwned=\'javascript\'">点我</a>',
  '<div onclick="window.__pwned=\'onclick\'" id="click-div">点击区域</div>',
  '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>',
  '<form><button id="form-btn">提交</button></form>',
].join('');

export function galleryMessages(): Message[] {
  const avatar = pic('default_avatar');
  const at = (n: number) => `2026-12-26 10:${String(n).padStart(2, '0')}:00`;
  const sent = { isSend: 1, avatar };
  const got = { isSend: 0, avatar };
  return [
    new Message({
      mid: 'm-text',
      type: 'text',
      content: '您好，请问有什么可以帮您？',
      timestamp: at(1),
      ...got,
    }),
    new Message({
      mid: 'm-read',
      type: 'text',
      content: '我想了解钢琴课',
      status: 'read',
      timestamp: at(2),
      ...sent,
    }),
    new Message({
      mid: 'm-received',
      type: 'text',
      content: '好的',
      status: 'received',
      timestamp: at(3),
      ...sent,
    }),
    new Message({
      mid: 'm-sending',
      type: 'text',
      content: '发送中的消息',
      status: 'sending',
      timestamp: at(4),
      ...sent,
    }),
    new Message({
      mid: 'm-failed',
      type: 'text',
      content: '没有发出去的消息',
      status: 'failed',
      timestamp: at(5),
      ...sent,
    }),
    new Message({
      mid: 'm-image',
      type: 'image',
      imageUrl: `${origin()}/catalogue/img/photo/chat.svg`,
      timestamp: at(6),
      ...got,
    }),
    new Message({
      mid: 'm-broken',
      type: 'image',
      imageUrl: `${origin()}/__standin/missing.png`,
      timestamp: at(7),
      ...sent,
      status: 'stored',
    }),
    new Message({
      mid: 'm-video',
      type: 'video',
      videoUrl: `${origin()}/__standin/media/chat.wav`,
      content: '[视频]',
      timestamp: at(8),
      ...got,
    }),
    new Message({
      mid: 'm-card',
      type: 'commodity',
      content:
        '{"type":"commodity","title":"少儿钢琴启蒙课","content":"少儿钢琴启蒙课","price":199.0,"url":"https://www.zelvan.com/c/1","imageUrl":"' +
        `${origin()}/catalogue/img/cover/card.svg` +
        '","id":"c1","categoryCode":"c1","client":"zelvan"}',
      timestamp: at(9),
      ...sent,
      status: 'read',
    }),
    new Message({
      mid: 'm-teacher',
      type: 'commodity',
      content: `{"type":"commodity","title":"王老师","content":"王老师","price":"","imageUrl":"${avatar}"}`,
      timestamp: at(10),
      ...got,
    }),
    new Message({
      mid: 'm-badcard',
      type: 'commodity',
      content: '不是 JSON 的卡片',
      timestamp: at(11),
      ...got,
    }),
    new Message({
      mid: 'm-robot',
      type: 'robot',
      content: '<p>常见问题如下，<a href="' + `${origin()}/__standin/web/one.html` + '">查看详情</a></p>',
      answers: [
        new Answer('a1', '如何预约试听？', '在课程页点击免费试听'),
        new Answer('a2', '如何退款？', '联系客服办理'),
        new Answer('a3', '上课地点在哪里？', '以机构地址为准'),
      ],
      timestamp: at(12),
      ...got,
    }),
    new Message({ mid: 'm-hostile', type: 'robot', content: HOSTILE_ROBOT, timestamp: at(13), ...got }),
    new Message({
      mid: 'm-sent-robot',
      type: 'robot',
      content: '<b>不是 HTML</b>',
      timestamp: at(14),
      ...sent,
    }),
    new Message({
      mid: 'm-close',
      type: 'notification_agent_close',
      content: '客服已关闭会话',
      timestamp: at(15),
      ...got,
    }),
    new Message({
      mid: 'm-thread',
      type: 'notification_thread',
      content: '会话已接入',
      timestamp: at(16),
      ...got,
    }),
    new Message({
      mid: 'm-sent-note',
      type: 'notification_agent_close',
      content: '我发出的通知',
      timestamp: at(17),
      ...sent,
    }),
    new Message({
      mid: 'm-unknown',
      type: 'sticker',
      content: '未知类型',
      status: 'odd',
      timestamp: at(18),
      ...sent,
    }),
    new Message({ mid: 'm-empty', type: 'text', ...got }),
  ];
}

function MessagesPart() {
  const list = useMemo(() => galleryMessages(), []);
  const [query, setQuery] = useState('');
  const [deleted, setDeleted] = useState('');
  const [card, setCard] = useState('');
  const [resend, setResend] = useState(0);
  useEffect(() => {
    const a = parvexEventBus.on(QueryAnswerEventBus, (e) => setQuery(`${e.aid}|${e.question}|${e.answer}`));
    const b = parvexEventBus.on(DeleteMessageEventBus, (e) => setDeleted(e.mid));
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

function KitPart() {
  const [sheet, setSheet] = useState(false);
  const [calls, setCalls] = useState<string[]>([]);
  const [presses, setPresses] = useState(0);
  const call = (name: string) => () => setCalls((c) => [...c, name]);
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

/** The kit's parts of the gallery, by name. */
export const KEFU_GALLERY_PARTS: Record<string, () => ReactNode> = {
  bubble: () => <BubblePart />,
  'viewport-short': () => <ViewportPart count={1} title="组件：短列表" />,
  'viewport-long': () => <ViewportPart count={30} title="组件：长列表" />,
  'viewport-10k': () => <ViewportPart count={10_000} title="组件：一万行" />,
  messages: () => <MessagesPart />,
  kit: () => <KitPart />,
};
