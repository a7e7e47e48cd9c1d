/*
 * Defines the gallery's index and part pages, which feed fixed sample data to the shared widgets.
 * Where a widget reports back through a callback, the page keeps the result in local state and
 * hands it to a Counter, so the effect of a tap can be read from the page itself. State belongs to
 * one mounted page, so nothing carries over between parts. The index pushes the gallery path plus
 * a part name, and the route handler looks that name up in its table, falling back to the bars
 * page when it finds no entry.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { BottomSheet } from '../bottom_sheet';
import { CategoryWidgetItem } from '../category_widget_item';
import { HeadChooseWidget, ImageChooseWidget, SexChooseWidget } from '../choose_widget';
import { ClickItem, SelectedItem } from '../click_item';
import { DetailSwiperView } from '../detail_swiper_view';
import { DividerWidget } from '../divider_widget';
import { EmptyWidget } from '../empty_widget';
import { GridCategoryWidget } from '../grid_category_widget';
import { CachedImageView, LoadAssetImage, LoadImage } from '../load_image';
import { LoadingWidget } from '../loading_widget';
import { MessageNotification } from '../message_notification';
import { showOverlayNotification } from '../message_notification_utils';
import { MyAppBar } from '../my_app_bar';
import { MyButton } from '../my_button';
import { MyScrollView } from '../my_scroll_view';
import { BorderTextWidget, MyTag, MyTag2 } from '../my_tag';
import { type PatternRule, PatternText } from '../pattern_text';
import { QuickBackWidget } from '../quick_back_widget';
import { elementScrollController, useQuickBackFlag } from '../quick_back_widget_utils';
import { SafeHtml } from '../safe_html';
import { SampleListItem } from '../sample_list_item';
import { SettingCommon, SettingHead } from '../setting_item';
import { StateLayout } from '../state_layout';
import { StateType } from '../state_layout_utils';
import { TextFieldItem } from '../text_field_item';
import { Counter, Section } from './gallery_parts';
import { HOSTILE_HTML, origin, pic } from './gallery_parts_utils';

// A test-only page that shows every shared component, so the end-to-end suite can look at them in
// light and dark and drive their behaviour. It is registered only in the test build.

/** Path of the component gallery (test build only); its parts are at "/__test/widgets/<part>". */
export const WIDGET_GALLERY_PATH = '/__test/widgets';

/**
 * Several widgets share one counter here, so a test has to compare the value before and after a
 * tap rather than expect a total per widget. The updates use the n => n + 1 form, which counts
 * each call even when React batches several into one render.
 */
export function BarsPart() {
  // Raised by the "plain" and "action" bars. The plain one passes onPressed without an actionName,
  // while the other two samples pass no handler and cannot change the count.
  const [actions, setActions] = useState(0);
  // Shared by the button fixed at the bottom and the 提交 button in the section: one press on each
  // gives 2. The 未完成 button has a null handler, so it has no way to raise the count.
  const [presses, setPresses] = useState(0);
  // Both text fields are controlled: the page stores exactly what onChange passes and gives it
  // back as value. It adds no filtering of its own, so any limit on the characters has to be
  // applied before onChange is called.
  const [phone, setPhone] = useState('');
  const [price, setPrice] = useState('');
  // Counts taps on the nickname row, the region row, the setting head and the gender row together.
  // The 简介 row has no onTap and is there for its long text.
  const [taps, setTaps] = useState(0);
  return (
    <IonPage>
      <MyAppBar title="组件：栏与按钮" />
      <MyScrollView
        padding="0 0 24px"
        bottomButton={<MyButton text="底部按钮" onPressed={() => setPresses((n) => n + 1)} />}
      >
        <Section title="MyAppBar">
          <div data-bar="center">
            <MyAppBar centerTitle="页面不存在" />
          </div>
          <div data-bar="both">
            <MyAppBar title="左侧标题" centerTitle="居中" />
          </div>
          <div data-bar="plain">
            <MyAppBar title="无返回" isBack={false} onPressed={() => setActions((n) => n + 1)} />
          </div>
          <div data-bar="action">
            <MyAppBar title="带操作" actionName="保存" onPressed={() => setActions((n) => n + 1)} />
          </div>
          <Counter label="actions" value={actions} />
        </Section>
        <Section title="MyButton">
          <div style={{ padding: '0 16px', display: 'grid', gap: 8 }}>
            <MyButton text="提交" onPressed={() => setPresses((n) => n + 1)} />
            <MyButton text="未完成" onPressed={null} />
          </div>
          <Counter label="presses" value={presses} />
        </Section>
        <Section title="TextFieldItem">
          <TextFieldItem
            title="手机号"
            hintText="请输入手机号"
            keyboardType="phone"
            value={phone}
            onChange={setPhone}
          />
          <TextFieldItem title="价格" keyboardType="decimal" value={price} onChange={setPrice} />
        </Section>
        <Section title="ClickItem / SelectedItem">
          <ClickItem title="昵称" content="禾屿用户" onTap={() => setTaps((n) => n + 1)} />
          <ClickItem
            title="简介"
            content="这是一段很长很长的个人简介文字，用来检查它只占一行并以省略号结尾，不会把箭头挤走"
          />
          <SelectedItem
            title="地区"
            content="广东省 深圳市 南山区 粤海街道 科技园南区 高新南一道 某某大厦十八楼"
            onTap={() => setTaps((n) => n + 1)}
          />
          <Counter label="taps" value={taps} />
        </Section>
        <Section title="SettingHead / SettingCommon">
          <SettingHead avatar="default_avatar" onTap={() => setTaps((n) => n + 1)} />
          <SettingCommon title="性别" content="女" onTap={() => setTaps((n) => n + 1)} />
        </Section>
        <Section title="MyTag / MyTag2 / BorderTextWidget / DividerWidget">
          <div style={{ padding: '0 16px', display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
            <MyTag text="免费试听" />
            <MyTag2 text="钢琴" />
            <BorderTextWidget text="官方" />
          </div>
          <div style={{ padding: '12px 16px' }}>
            <DividerWidget />
          </div>
        </Section>
      </MyScrollView>
    </IonPage>
  );
}

/**
 * The data-load, data-cached and data-swiper attributes name the case each sample covers, so they
 * work as selectors and should stay distinct. The "relative" sample and the third swiper picture
 * start with "//" and the current host, which leaves the protocol out; a browser resolves such an
 * address with the page's own protocol.
 */
export function PicturesPart() {
  // Holds "index:length" from the last onOpen call, so index 1 in the two-picture swiper is stored
  // as "1:2". It is not a count: opening the same picture again leaves the text unchanged. The
  // "three" swiper passes no onOpen and never writes here.
  const [opened, setOpened] = useState('');
  return (
    <IonPage>
      <MyAppBar title="组件：图片" />
      <IonContent>
        <Section title="LoadImage">
          <div style={{ display: 'flex', gap: 12, padding: '0 16px' }}>
            <span data-load="null">
              <LoadImage image="null" />
            </span>
            <span data-load="asset">
              <LoadImage image="default_avatar" />
            </span>
            <span data-load="net">
              <LoadImage image={pic('default_avatar')} />
            </span>
            <span data-load="broken">
              <LoadImage image={`${origin()}/__standin/missing.png`} />
            </span>
            <LoadAssetImage image="ic_back_black" width={24} height={24} color="var(--w-text)" />
          </div>
        </Section>
        <Section title="CachedImageView">
          <div style={{ display: 'flex', gap: 12, padding: '0 16px' }}>
            <div style={{ width: 100, height: 70 }} data-cached="empty">
              <CachedImageView url="" />
            </div>
            <div style={{ width: 100, height: 70 }} data-cached="ok">
              <CachedImageView url={pic('state/zwzh')} />
            </div>
            <div style={{ width: 100, height: 70 }} data-cached="relative">
              <CachedImageView url={`//${window.location.host}/assets/images/none.svg`} />
            </div>
          </div>
        </Section>
        <Section title="DetailSwiperView">
          <div data-swiper="three">
            <DetailSwiperView
              images={[
                pic('state/zwzh'),
                pic('default_avatar'),
                `//${window.location.host}/assets/images/nodata.svg`,
              ]}
            />
          </div>
          <div data-swiper="picked">
            <DetailSwiperView
              images={[pic('none'), pic('nodata')]}
              onOpen={(list, i) => setOpened(`${i}:${list.length}`)}
            />
          </div>
          <Counter label="opened" value={opened} />
          <div data-swiper="empty">
            <DetailSwiperView images={[]} />
          </div>
        </Section>
      </IonContent>
    </IonPage>
  );
}

/**
 * Built once when the module loads, so pic runs at import time. The cid counts from 1 (index 0 is
 * "c1", index 10 is "c11"). Index 1 is tested first to give one entry a null icon; otherwise,
 * being odd, it would get default_avatar. The sixth name has six characters, one more than the
 * grid shows, so its label is cut to 少儿编程思 while a tap still searches for the full name. Eleven
 * entries fill two rows of five and start a third.
 */
const CATEGORIES = [
  '钢琴',
  '舞蹈',
  '美术',
  '书法',
  '围棋',
  '少儿编程思维',
  '英语',
  '游泳',
  '篮球',
  '小提琴',
  '跆拳道',
].map((name, i) => ({
  name,
  cid: `c${i + 1}`,
  icon: i === 1 ? null : pic(i % 2 ? 'default_avatar' : 'none'),
}));

/**
 * The grid gets no onSelect, so tapping a cell takes its default path and leaves this page for the
 * school search results. The callback of HeadChooseWidget discards its argument, so that widget
 * leaves no trace in the counters.
 */
export function ChoosersPart() {
  // Raised by the button and lowered here only through onClose. Choosing a value just records it,
  // so the page does not itself close the sheet after a choice.
  const [sheet, setSheet] = useState(false);
  // Keeps every choice in order, repeats included, and shows them joined by commas. A new array is
  // made each time because React skips the redraw when the state is the same reference, as it
  // would be after a push in place.
  const [chosen, setChosen] = useState<string[]>([]);
  // Holds only the latest handler name: camera followed by gallery leaves "gallery".
  const [handlers, setHandlers] = useState('');
  return (
    <IonPage>
      <MyAppBar title="组件：选择与分类" />
      <IonContent>
        <Section title="SexChooseWidget（底部弹出）">
          <div style={{ padding: '0 16px' }}>
            <MyButton text="选择性别" onPressed={() => setSheet(true)} />
          </div>
          <Counter label="chosen" value={chosen.join(',')} />
          <BottomSheet isOpen={sheet} onClose={() => setSheet(false)}>
            <SexChooseWidget onChoose={(s) => setChosen((c) => [...c, s])} />
          </BottomSheet>
        </Section>
        <Section title="HeadChooseWidget / ImageChooseWidget">
          <HeadChooseWidget onChoose={() => undefined} />
          <div style={{ height: 12 }} />
          <ImageChooseWidget
            onCamera={() => setHandlers('camera')}
            onGallery={() => setHandlers('gallery')}
          />
          <Counter label="handlers" value={handlers} />
        </Section>
        <Section title="GridCategoryWidget">
          <GridCategoryWidget categories={CATEGORIES} />
        </Section>
        <Section title="CategoryWidgetItem">
          <div style={{ width: 160, height: 90, margin: '0 16px' }}>
            <CategoryWidgetItem name="舞蹈" cid="c2" image={pic('state/zwzh')} />
          </div>
        </Section>
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds no state, since nothing here reports back. EmptyWidget and StateLayout sit in boxes of 220
 * and 260 pixels, so they are laid out within a bounded height instead of that of the whole page.
 */
export function StatesPart() {
  return (
    <IonPage>
      <MyAppBar title="组件：状态" />
      <IonContent>
        <Section title="EmptyWidget">
          <div style={{ height: 220 }}>
            <EmptyWidget text="未找到相关信息" />
          </div>
        </Section>
        <Section title="LoadingWidget">
          <LoadingWidget />
        </Section>
        <Section title="StateLayout">
          <div style={{ height: 260 }}>
            <StateLayout type={StateType.account} hintText="页面不存在" />
          </div>
        </Section>
        <Section title="SampleListItem">
          <SampleListItem />
        </Section>
      </IonContent>
    </IonPage>
  );
}

const MENTION: PatternRule = { pattern: '@[\\u4e00-\\u9fa5A-Za-z0-9_]+', style: { color: '#4688fa' } };
const TOPIC: PatternRule = { pattern: '#[^#]+#', style: { color: '#ff9900' } };

/**
 * The sample sentence overlaps a topic with a mention on purpose, to show how PatternText settles
 * the two rules. Each rule is spread into a new object to add its onTap, which leaves the shared
 * constants unchanged. The web page title 'A&B?课程#1' contains characters that have a meaning in a
 * URL, so it shows whether a title reaches the page whole.
 */
export function TextPart() {
  // The prefix records which rule's handler ran, so a tap on the overlapping text tells a mention
  // from a topic.
  const [tapped, setTapped] = useState('');
  // Written only by the first SafeHtml, which passes onLink. The second passes none, so its link
  // is left to the component's default handling and this value stays as it was.
  const [link, setLink] = useState('');
  return (
    <IonPage>
      <MyAppBar title="组件：文本与通知" />
      <IonContent>
        <Section title="PatternText">
          <div style={{ padding: '0 16px' }}>
            <PatternText
              text="@小明 参加了 #暑期@钢琴 夏令营# 活动，#舞蹈# 也不错"
              parse={[
                { ...MENTION, onTap: (t) => setTapped(`mention:${t}`) },
                { ...TOPIC, onTap: (t) => setTapped(`topic:${t}`) },
              ]}
              style={{ fontSize: 15, color: 'var(--w-text)' }}
            />
          </div>
          <Counter label="tapped" value={tapped} />
        </Section>
        <Section title="MessageNotification">
          <MessageNotification
            avatar={pic('default_avatar')}
            title="禾屿客服"
            subtitle="您好，请问有什么可以帮您？"
          />
          <div style={{ padding: '8px 16px' }}>
            <MyButton
              text="显示横幅"
              onPressed={() =>
                showOverlayNotification(
                  <MessageNotification
                    avatar={pic('default_avatar')}
                    title="新消息"
                    subtitle="课程已为您预约成功"
                  />,
                )
              }
            />
          </div>
        </Section>
        <Section title="SafeHtml">
          <div style={{ padding: '0 16px' }} data-testid="hostile">
            <SafeHtml html={HOSTILE_HTML} onLink={(url) => setLink(url)} />
          </div>
          <Counter label="link" value={link} />
          <div style={{ padding: '0 16px' }} data-testid="webview-link">
            <SafeHtml html={`<a href="${origin()}/__standin/web/one.html">打开网页</a>`} />
          </div>
          <div style={{ padding: '8px 16px', display: 'grid', gap: 8 }}>
            <MyButton
              text="特殊标题网页"
              onPressed={() =>
                void NavigatorUtils.goWebViewPage(
                  'A&B?课程#1',
                  `${origin()}/__standin/web/one.html?x=1&y=中文`,
                )
              }
            />
            <MyButton
              text="不安全地址"
              onPressed={() => void NavigatorUtils.goWebViewPage('坏地址', 'javascript:alert(1)')}
            />
          </div>
        </Section>
      </IonContent>
    </IonPage>
  );
}

/**
 * Scrolling drives the whole page: each scroll event passes its offset to update, the hook decides
 * the flag, and the flag mounts or removes the button. The 80 rows are there to make the content
 * tall enough to scroll.
 */
export function QuickBackPart() {
  // Null until IonContent has mounted, so it has to be read when a scroll is requested and not
  // while rendering.
  const content = useRef<HTMLIonContentElement>(null);
  const [shown, update] = useQuickBackFlag();
  // The initialiser function runs once, so the button gets the same controller on every render. It
  // is given a getter because the ref is still empty at this point; when called later, the getter
  // returns the promise from getScrollElement, or null if the content is not mounted.
  const [controller] = useState(() =>
    elementScrollController(() => content.current?.getScrollElement() ?? null),
  );
  // scrollEvents must stay on: Ionic does not emit ionScroll without it, so update would not be
  // called and the button would not react to scrolling.
  return (
    <IonPage>
      <MyAppBar title="组件：回到顶部" />
      <IonContent ref={content} scrollEvents onIonScroll={(e) => update(e.detail.scrollTop)}>
        {Array.from({ length: 80 }, (_, i) => (
          <ClickItem key={i} title={`第 ${i + 1} 行`} content="内容" />
        ))}
        {shown && <QuickBackWidget heroTag="gallery" controller={controller} />}
      </IonContent>
    </IonPage>
  );
}

/** The index of the gallery: one entry per part. */
export function WidgetGalleryIndex({ parts }: { parts: readonly string[] }) {
  // The part name serves as React key, row title and last path segment, so "bars" opens
  // "/__test/widgets/bars". Names must therefore be distinct, and as they are not encoded, one
  // containing "/" or "?" would change the path.
  return (
    <IonPage>
      <MyAppBar centerTitle="组件一览" isBack={false} />
      <IonContent>
        {parts.map((p) => (
          <ClickItem
            key={p}
            title={p}
            onTap={() => void NavigatorUtils.push(`${WIDGET_GALLERY_PATH}/${p}`)}
          />
        ))}
      </IonContent>
    </IonPage>
  );
}
