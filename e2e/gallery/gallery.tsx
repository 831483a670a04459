// A test-only page that mounts every widget of the shared kit, for the browser test.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import '@ionic/react/css/core.css';
import '../../src/styles/theme.css';
import { config } from '../../src/constants/config';
import { globals } from '../../src/globalVariables';
import { PopupModel } from '../../src/models/Misc/PopupModel';
import { FilterModel } from '../../src/models/UI/FilterModel';
import { UserModel } from '../../src/models/User/UserModel';
import { TextEditingController } from '../../src/platform/controller/TextEditingController';
import { mediaCache } from '../../src/platform/mediaCache/mediaCache';
import { appNavigator } from '../../src/platform/navigation/AppNavigator';
import { NavigatorHost } from '../../src/platform/navigation/NavigatorHost';
import { ThemeService } from '../../src/services/ThemeService/ThemeService';
import { AppColors } from '../../src/styles/AppColors';
import { AppTextStyle } from '../../src/styles/AppTextStyle';
import { SizeConfig } from '../../src/styles/SizeConfig';
import { commonAppBar } from '../../src/widgets/AppBar/commonAppBar';
import { FilterBottomSheet } from '../../src/widgets/BottomSheet/FilterBottomSheet';
import { ActionButton } from '../../src/widgets/Button/ActionButton';
import { ConfirmationDialog } from '../../src/widgets/Dialog/ConfirmationDialog';
import { CustomFocusedMenuHolder } from '../../src/widgets/FocusedMenu/CustomFocusedMenuHolder';
import { FocusedMenuItem } from '../../src/widgets/FocusedMenu/FocusedMenuItem';
import { HashtagChipsInput } from '../../src/widgets/Hashtag/HashtagChipsInput';
import { HashtagWrapContainer } from '../../src/widgets/Hashtag/HashtagWrapContainer';
import { LazyLoadScrollView } from '../../src/widgets/LazyScrollView/LazyLoadScrollView';
import { AudioPlayerWidget } from '../../src/widgets/MediaPlayer/AudioPlayerWidget';
import { CustomChoicePicker } from '../../src/widgets/Picker/CustomChoicePicker';
import { BottomPopUp } from '../../src/widgets/PopUp/BottomPopUp';
import { GeneralPopUp } from '../../src/widgets/PopUp/GeneralPopUp';
import { MiddlePopUp } from '../../src/widgets/PopUp/MiddlePopUp';
import { SquarePopUp } from '../../src/widgets/PopUp/SquarePopUp';
import { CustomPopMenuWidget } from '../../src/widgets/PopupMenu/CustomPopMenuWidget';
import { PopupMenuItem } from '../../src/widgets/PopupMenu/PopupMenuItem';
import { CustomShimmer } from '../../src/widgets/Shimmer/CustomShimmer';
import { ShimmerImage } from '../../src/widgets/Shimmer/ShimmerImage';
import { ArrowText } from '../../src/widgets/Text/ArrowText';
import { NoContentMessageWidget } from '../../src/widgets/Text/NoContentMessageWidget';
import { CustomTextFormField } from '../../src/widgets/TextFormField/CustomTextFormField';
import { SearchTextField } from '../../src/widgets/TextFormField/SearchTextField';
import { showToast } from '../../src/platform/toast/showToast';
import { Alignment } from '../../src/widgets/UI/Alignment';
import { BackNavHack } from '../../src/widgets/UI/BackNavHack';
import { CarouselIndicator } from '../../src/widgets/UI/CarouselIndicator';
import { CouponCodeInput } from '../../src/widgets/UI/CouponCodeInput';
import { DashLineWidget } from '../../src/widgets/UI/DashLineWidget';
import { DashedDivider } from '../../src/widgets/UI/DashedDivider';
import { DotContainer } from '../../src/widgets/UI/DotContainer';
import { FullScreenLoading } from '../../src/widgets/UI/FullScreenLoading';
import { GlassButton } from '../../src/widgets/UI/GlassButton';
import { LinearPercentIndicator } from '../../src/widgets/UI/LinearPercentIndicator';
import { MaterialIcon } from '../../src/widgets/UI/MaterialIcon';
import { MultiOverlay } from '../../src/widgets/UI/MultiOverlay';
import { ProfilePictureWidget } from '../../src/widgets/UI/ProfilePictureWidget';
import { RequestTile } from '../../src/widgets/UI/RequestTile';
import { SingleRequestTile } from '../../src/widgets/UI/SingleRequestTile';
import { SlideAction } from '../../src/widgets/UI/SlideAction';
import { SmallActionButton } from '../../src/widgets/UI/SmallActionButton';
import { SmoothVideoProgress } from '../../src/widgets/UI/SmoothVideoProgress';
import { StackedMemberPreview } from '../../src/widgets/UI/StackedMemberPreview';
import { StackedMembers } from '../../src/widgets/UI/StackedMembers';
import { URLPictureWidget } from '../../src/widgets/UI/URLPictureWidget';
import { VideoPlayerController } from '../../src/widgets/Video/VideoPlayerController';
import { VideoPlayerWidget } from '../../src/widgets/Video/VideoPlayerWidget';

/**
 * Builds the address from the configured app server, so images, audio and video come from that
 * server and not from the page's own origin. The name goes in exactly as written, with no
 * encoding, so it has to be a file name that is already valid in a URL: 'feed-pod.webm' gives the
 * server address followed by /media/feed-pod.webm.
 */
const media = (name: string) => `${config.appServerUrl}/media/${name}`;
/**
 * These run as the module loads, so this line has to stay below media. map also passes an index
 * and the array, which media ignores because it takes one parameter. The same array feeds the
 * grouped request tile and both stacked member widgets; the single request tile gets a copy of the
 * first two.
 */
const avatars = ['avatar-dusk.svg', 'avatar-sea.svg', 'avatar-leaf.svg', 'avatar-rose.svg'].map(media);
/**
 * Gives 48 bar heights between 0.25 and 1, so even the lowest bar has some height. At i = 0 the
 * sine is 0 and the value is 0.25; at i = 1 it is 0.25 + 0.644 × 0.75, about 0.73; at i = 2 about
 * 0.99. Nothing here is random, so the waveform is the same on every load, and both audio players
 * share it.
 */
const samples = Array.from({ length: 48 }, (_, i) => 0.25 + Math.abs(Math.sin(i * 0.7)) * 0.75);
/**
 * Makes a new model on each call, with the same texts and picture whatever the type is. The calls
 * sit inside Gallery's render, so a theme switch hands every popup a fresh object with equal
 * contents; nothing should rely on the model's identity from one render to the next.
 */
const popup = (type: string) =>
  new PopupModel({
    pk: 1,
    type,
    title: 'Welcome to Yarvo',
    body: 'Join a space and post your first thread.',
    image: media('popup-welcome.svg'),
    btn1Txt: 'Later',
    btn2Txt: 'Explore',
  });
/**
 * One object plays two parts: main stores it in globals.globalUser, and both request tiles show it
 * as the person asking. A change made to it through either path is seen by the other. It reads
 * avatars[0], so it has to come after that array.
 */
const member = new UserModel({
  firebaseUid: 'uid-1',
  fullName: 'Meera Iyer',
  username: 'meera',
  avatar: avatars[0],
});

/**
 * Frames one widget. The name is both the visible heading and the data-widget value, so it works
 * as a selector and should be unique, which is why the second video section is called
 * "VideoPlayerWidget vertical". The widget sits in its own data-widget-body element, which lets a
 * test look at it without the heading.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  // Section isn't an observer, so reading the theme here doesn't subscribe it to changes. It gets
  // the new colours because Gallery re-renders on a theme switch and renders each Section again.
  // Wrapping Section in memo with stable children would leave the border and heading in the old
  // colours.
  const theme = ThemeService.find().theme;
  return (
    <section
      data-widget={name}
      style={{ padding: '12px 16px', borderBottom: `1px solid ${theme.dividerColor.toCss()}` }}
    >
      <h2
        style={{
          ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body4 }).toCss(),
          color: theme.hintColor.toCss(),
          margin: '0 0 8px',
        }}
      >
        {name}
      </h2>
      <div data-widget-body="">{children}</div>
    </section>
  );
}

/** A video value moving on its own, for the progress bar. */
function useDemoController(): VideoPlayerController {
  // The initialiser function runs once per mount, so every render gets the same controller.
  // Calling VideoPlayerController.network directly in the body would make a new one on each
  // render, and the progress would jump back to its start. The hook itself asks for no loading or
  // playback; the figures shown come from the updates below.
  const [c] = useState(() => VideoPlayerController.network(media('feed-clip.webm')));
  // c keeps its identity for the life of the component, so this runs on mount and not again on
  // later renders. A theme switch therefore doesn't restart the progress.
  useEffect(() => {
    // Sets a full starting state before the first tick: 4000 of 20,000, so the bar opens one fifth
    // full and not empty. The duration has to be in place before the position moves, as a fraction
    // can't be worked out without it.
    c.update({ isInitialized: true, duration: 20_000, position: 4000, isPlaying: true });
    // Moves 500 forward every 500 ms, which is real-time pace if the position is counted in
    // milliseconds. From 4000 it goes to 4500, 5000 and so on; after 19,500 the sum is 20,000 and
    // the remainder makes it 0, so the position stays below the duration and the bar starts over.
    // The first wrap comes after 32 ticks, later ones every 40. Each tick passes the position
    // alone and counts on update to keep the other fields.
    const t = setInterval(() => c.update({ position: (c.value.position + 500) % 20_000 }), 500);
    // Without this the timer would outlive the component and go on updating a controller that no
    // widget shows.
    return () => clearInterval(t);
  }, [c]);
  return c;
}

/**
 * observer makes the component render again when observable state it read while rendering changes.
 * That is how the button in the top bar works: it calls switchTheme and sets no React state, and
 * the whole page is redrawn through what was read from the service.
 */
const Gallery = observer(function Gallery() {
  // Looks up the instance that main registered, so Gallery can't be rendered before
  // ThemeService.put has run. The button and the colours use this same instance.
  const service = ThemeService.find();
  const theme = service.theme;
  // The page uses secondary for text and primary for the background. Both are read anew in each
  // render; keeping them in state or a module constant would freeze the colours of the first
  // theme. Where a section needs an inverted surface, as the toast button and the slide action do,
  // the two swap places.
  const secondary = theme.colorScheme.secondary;
  const primary = theme.colorScheme.primary;
  // Held in state so that typed text survives a re-render such as a theme switch. The coupon
  // starts with no text given. The onApply passed below answers true for exactly SAVE10, so a test
  // can reach both outcomes: 'save10' in lower case is refused.
  const [coupon] = useState(() => new TextEditingController());
  // Starts with a value, so the text field is shown filled in, while the search field below starts
  // with none and can show its hint.
  const [field] = useState(() => new TextEditingController({ text: 'Bengaluru' }));
  const [search] = useState(() => new TextEditingController());
  // The setter is left out, so the chips input receives the same array object on every render.
  // Since it is a plain array, a change made inside it would not by itself make Gallery render
  // again.
  const [tags] = useState(() => ['music', 'art']);
  // The starting value has to be one of the picker's options. The picker is controlled from here:
  // choosing Top calls setPick('Top'), Gallery renders again, and the picker gets Top back as
  // selectedValue. Without that round trip the choice wouldn't reach the widget.
  const [pick, setPick] = useState('Latest');
  // Gallery passes the controller on without reading its value while rendering, so following the
  // ticks is left to the progress widget and the page isn't redrawn twice a second.
  const progress = useDemoController();
  // Shared by the sample texts below. Where its CSS is spread into a style, color is written after
  // the spread so that the theme's colour wins over one carried by the text style; keep that
  // order.
  const body1 = AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body1 });

  // main is the scrolling element, not the document, so a test has to scroll the element marked
  // data-gallery-scroll. The bar with the theme button sticks to the top of it. data-gallery-ready
  // appears with Gallery's first render, so waiting for it also waits for the setup in main.
  // Overlay widgets sit in boxes with position relative and a fixed height, which keeps absolutely
  // positioned content inside its own section.
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: primary.toCss(),
        color: secondary.toCss(),
      }}
      data-gallery-scroll=""
    >
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 5,
          display: 'flex',
          gap: 8,
          padding: 8,
          background: primary.toCss(),
        }}
      >
        <button type="button" onClick={() => service.switchTheme(!service.isDark)} data-gallery-ready="">
          {service.isDark ? 'Light theme' : 'Dark theme'}
        </button>
      </div>

      <Section name="CommonAppBar">{commonAppBar(primary.toCss(), { title: 'Spaces', actions: [] })}</Section>
      <Section name="ProfilePictureWidget">
        <ProfilePictureWidget />
      </Section>
      <Section name="ActionButton">
        <ActionButton
          color={AppColors.kAccentOrange}
          fontColor="#ffffff"
          btnText="Continue"
          onTap={() => {}}
        />
      </Section>
      <Section name="CustomTextFormField">
        <CustomTextFormField controller={field} hintText="e.g: Bengaluru" labelText="City" />
      </Section>
      <Section name="SearchTextField">
        <SearchTextField controller={search} hintText="Search" />
      </Section>
      <Section name="CustomChoicePicker">
        <CustomChoicePicker
          options={['Latest', 'Trending', 'Top']}
          selectedValue={pick}
          onChanged={setPick}
        />
      </Section>
      <Section name="CustomPopMenuWidget">
        <CustomPopMenuWidget items={[<PopupMenuItem key="r" text="Report" onTap={() => {}} />]} />
      </Section>
      <Section name="ConfirmationDialog">
        <ConfirmationDialog
          message="You want to unsave this card from bookmark?"
          prompt="Are you sure?"
          onConfirm={() => {}}
        />
      </Section>
      <Section name="Toast">
        {/* Toasts float on Ionic's toast, in the theme in force. */}
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText="Show a toast"
          onTap={() => showToast('Saved to your deck')}
        />
      </Section>
      <Section name="GeneralPopUp">
        <div style={{ position: 'relative', height: 260, overflow: 'hidden' }}>
          <GeneralPopUp
            title="Complete Tasks to Unlock"
            image=""
            btn1Txt="Later"
            btn2Txt="Go"
            btn1Url={null}
            btn2Url={null}
            message="Finish two missions to open this space."
          />
        </div>
      </Section>
      {(['BottomPopUp', 'MiddlePopUp', 'SquarePopUp'] as const).map((name) => {
        // Picks the component by its own name: 'MiddlePopUp' gives MiddlePopUp. The "as const" on
        // the list narrows name to those three keys, so a misspelt entry fails type checking. The
        // variable needs its capital letter, because JSX would take a lower-case name for an HTML
        // tag.
        const Pop = { BottomPopUp, MiddlePopUp, SquarePopUp }[name];
        // The name serves as React key, section name and popup type at once, so each entry in the
        // list must be different.
        return (
          <Section key={name} name={name}>
            <div style={{ position: 'relative', height: 420, overflow: 'hidden' }}>
              <Pop popup={popup(name)} />
            </div>
          </Section>
        );
      })}
      <Section name="FilterBottomSheet">
        <FilterBottomSheet
          categories={['Design', 'Tech', 'Marketing']}
          types={[
            new FilterModel({ label: 'Internship', value: 'internship' }),
            new FilterModel({ label: 'Job', value: 'job' }),
          ]}
          selectedType="job"
          selectedCategory="Tech"
          title="Filters"
          onApply={() => {}}
          onClear={() => {}}
        />
      </Section>
      <Section name="LazyLoadScrollView">
        <LazyLoadScrollView onEndOfPage={async () => {}} style={{ height: 80, overflowY: 'auto' }}>
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} style={{ ...body1.toCss(), color: secondary.toCss() }}>
              Row {i + 1}
            </div>
          ))}
        </LazyLoadScrollView>
      </Section>

      <Section name="AudioPlayerWidget">
        <AudioPlayerWidget
          isLocalFile={false}
          source={media('feed-pod.webm')}
          samples={samples}
          isCompact={false}
          isFaded={false}
          onToggle={() => {}}
          widgetKey="gallery-pod"
        />
        <AudioPlayerWidget
          isLocalFile={false}
          source={media('feed-pod.webm')}
          samples={samples}
          isCompact={true}
          isFaded={true}
          widgetKey="gallery-pod-compact"
        />
      </Section>
      <Section name="VideoPlayerWidget">
        <div style={{ height: 200 }}>
          <VideoPlayerWidget
            source={media('feed-clip.webm')}
            isVertical={false}
            showBackButton={false}
            borderRadius={12}
            autoPlay={false}
          />
        </div>
      </Section>
      <Section name="VideoPlayerWidget vertical">
        <div style={{ width: 180 }}>
          <VideoPlayerWidget
            source={media('feed-clip.webm')}
            isVertical={true}
            showBackButton={true}
            borderRadius={12}
            autoPlay={false}
            onBack={() => {}}
          />
        </div>
      </Section>
      <Section name="SmoothVideoProgress">
        <SmoothVideoProgress
          controller={progress}
          progressColor={AppColors.kAccentOrange}
          backgroundColor="rgba(158, 158, 158, 0.5)"
          height={SizeConfig.scale(6)}
        />
      </Section>
      <Section name="FullScreenLoading">
        <div style={{ position: 'relative', height: 180 }}>
          <FullScreenLoading />
        </div>
        <FullScreenLoading isInline />
      </Section>
      <Section name="CouponCodeInput">
        <CouponCodeInput
          controller={coupon}
          message="Invalid coupon code"
          onApply={async (code) => code === 'SAVE10'}
          onRemove={async () => true}
        />
      </Section>
      <Section name="SlideAction">
        <SlideAction
          text="Slide to Start Mission"
          textStyle={body1.copyWith({ color: primary })}
          innerColor={primary}
          outerColor={secondary}
          sliderIcon={<MaterialIcon name="arrowForward" size={24} color={secondary} />}
          submittedIcon={
            <MaterialIcon name="check" size={SizeConfig.css(26)} color={AppColors.kSuccessGreen} />
          }
          onSubmit={() => document.body.setAttribute('data-slide-submitted', '')}
        />
      </Section>
      <Section name="HashtagChipsInput">
        <HashtagChipsInput tags={tags} />
      </Section>
      <Section name="HashtagWrapContainer">
        <HashtagWrapContainer
          tags={['music', 'coding', 'exams', 'art', 'travel']}
          overMedia={false}
          theme={theme}
        />
      </Section>
      <Section name="LinearPercentIndicator">
        <LinearPercentIndicator progressColor={AppColors.kAccentOrange.withOpacity(0.3)} percent={0.6} />
      </Section>
      <Section name="CustomFocusedMenuHolder">
        <CustomFocusedMenuHolder
          child={
            <div
              data-held-card=""
              style={{
                padding: 16,
                borderRadius: 12,
                background: (service.isDark ? AppColors.kSurfaceDark : AppColors.kSurfaceLight).toCss(),
                ...body1.toCss(),
                color: secondary.toCss(),
              }}
            >
              Long-press this card
            </div>
          }
          onTap={() => {}}
          menuItems={['Edit', 'Delete', 'Report'].map(
            (title) =>
              new FocusedMenuItem({
                backgroundColor: primary,
                title: (
                  <span
                    style={{
                      ...body1.toCss(),
                      color: title === 'Delete' ? AppColors.kErrorRed.toCss() : secondary.toCss(),
                    }}
                  >
                    {title}
                  </span>
                ),
                trailingIcon: <MaterialIcon name="arrowForwardIos" size={14} color={secondary} />,
                // Does nothing, so choosing an item shows the menu's own response and leaves the
                // page as it was. The items are built again on each render, which is how their
                // colours follow the theme.
                onTap: () => {},
              }),
          )}
          menuDecoration={{ background: theme.dividerColor.toCss(), borderRadius: 12 }}
          itemHeight={SizeConfig.scale(40)}
          menuWidth={SizeConfig.scale(120)}
          animateItems={true}
          blurSigma={SizeConfig.scale(4)}
          blurColor={theme.dividerColor.withOpacity(0.2)}
          bottomReserve={8}
          menuGap={SizeConfig.scale(8)}
          alignment={Alignment.bottomCenter}
        />
      </Section>
      <Section name="RequestTile">
        <RequestTile onAction={() => {}} user={member} groupTitle="" isGrouped={false} avatars={[]} />
        <RequestTile
          onAction={() => {}}
          user={member}
          groupTitle="Meera and 3 others"
          isGrouped={true}
          avatars={avatars}
        />
      </Section>
      <Section name="SingleRequestTile">
        <SingleRequestTile onTap={() => {}} title="Space requests" avatars={avatars.slice(0, 2)} />
      </Section>
      <Section name="StackedMemberPreview">
        <StackedMemberPreview size={SizeConfig.scale(40)} avatars={avatars} />
      </Section>
      <Section name="StackedMembers">
        <StackedMembers avatars={avatars} />
      </Section>
      <Section name="CustomShimmer">
        <CustomShimmer height={60} itemCount={2} horizontalMargin={0} />
      </Section>
      <Section name="ShimmerImage">
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ width: 120, height: 80 }}>
            <ShimmerImage imageUrl={media('feed-concert.png')} />
          </div>
          <div style={{ width: 120, height: 80 }}>
            <ShimmerImage imageUrl={`${config.appServerUrl}/__never/loads.png`} />
          </div>
        </div>
      </Section>
      <Section name="URLPictureWidget">
        <div style={{ display: 'flex', gap: 12 }}>
          <URLPictureWidget size={48} radius={8} url={media('feed-code.png')} />
          <URLPictureWidget size={48} radius={8} url="" />
        </div>
      </Section>
      <Section name="GlassButton">
        <div
          style={{
            display: 'inline-block',
            padding: 12,
            backgroundImage: `url(${media('feed-night-sky.png')})`,
            backgroundSize: 'cover',
          }}
        >
          <GlassButton
            icon={<MaterialIcon name="arrowBack" size={20} color="#ffffff" />}
            color="transparent"
            onTap={() => {}}
            label="Back"
          />
        </div>
      </Section>
      <Section name="SmallActionButton">
        <div style={{ display: 'flex', gap: 8 }}>
          <SmallActionButton
            backgroundColor={AppColors.kBlue}
            fontColor="#ffffff"
            text="Accept"
            height={SizeConfig.scale(25)}
            onTap={() => {}}
          />
          <SmallActionButton
            backgroundColor={AppColors.kAccentOrange}
            fontColor="#ffffff"
            text=""
            label="Done"
            height={SizeConfig.scale(25)}
            onTap={() => {}}
            centerWidget={<MaterialIcon name="check" size={14} color="#ffffff" />}
          />
        </div>
      </Section>
      <Section name="ArrowText">
        <div style={{ background: secondary.toCss(), padding: 12, borderRadius: 8 }}>
          <ArrowText text="Continue" icon="arrowForward" />
        </div>
      </Section>
      <Section name="CarouselIndicator">
        <div style={{ background: service.isDark ? 'transparent' : '#333', padding: 8 }}>
          <CarouselIndicator count={5} currentIndex={1} />
        </div>
      </Section>
      <Section name="DashedDivider">
        <DashedDivider height={1} color={secondary} />
      </Section>
      <Section name="DashLineWidget">
        <DashLineWidget height={1} dashWidth={4} color="#e2e2e2" />
      </Section>
      <Section name="DotContainer">
        <span
          style={{
            ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body3 }).toCss(),
            color: theme.hintColor.toCss(),
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          2h ago
          <DotContainer hintColor={theme.hintColor} />
          s/Music
        </span>
      </Section>
      <Section name="BackNavHack">
        <BackNavHack
          child={
            <div style={{ ...body1.toCss(), color: secondary.toCss(), padding: 8 }}>
              Sideways swipes do nothing here
            </div>
          }
        />
      </Section>
      <Section name="MultiOverlay">
        <div style={{ paddingTop: 48 }}>
          <MultiOverlay
            overlays={[
              {
                visible: true,
                overlay: (
                  <div
                    style={{
                      padding: '4px 8px',
                      borderRadius: 8,
                      background: AppColors.kAccentOrangeText.toCss(),
                      color: '#fff',
                    }}
                  >
                    @meera
                  </div>
                ),
              },
            ]}
            child={
              <div
                style={{
                  border: `1px solid ${theme.dividerColor.toCss()}`,
                  padding: 8,
                  ...body1.toCss(),
                  color: secondary.toCss(),
                }}
              >
                Write a comment
              </div>
            }
          />
        </div>
      </Section>
      <Section name="NoContentMessageWidget">
        <NoContentMessageWidget message="No cards yet" topPadding={8} />
      </Section>
    </main>
  );
});

/**
 * The order matters: services and shared state first, the navigator's page next, the React root
 * last. A rejected await stops everything after it, so the page stays empty and no element marked
 * data-gallery-ready appears.
 */
async function main(): Promise<void> {
  // Registered before anything is drawn, because Gallery and Section fetch the service with
  // ThemeService.find during their render.
  const theme = new ThemeService();
  ThemeService.put(theme);
  // Awaited so that the first render comes after the service has finished its setup, not halfway
  // through it.
  await theme.init();
  // Set before the root is rendered, so a widget that reads the global user in its first render
  // already finds one.
  globals.globalUser = member;
  // In the app the feed opens the media cache after its first cards; the widgets here draw
  // through it as they do then.
  await mediaCache.open();
  // Not awaited, because the host that displays pages is mounted by the next statement: if the
  // promise settled only once the page was shown, waiting here would never end. With no
  // transition, Gallery doesn't animate in.
  void appNavigator.replaceAll(<Gallery />, { name: '/Gallery', transition: 'none' });
  // The HTML page has to contain an element with the id root; the exclamation mark merely silences
  // the type checker, and createRoot throws if the element is missing. The fixed wrapper fills the
  // window and gives absolutely positioned content, such as Gallery's main element, a box to fill.
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorHost connectSystemBack={false} />
    </div>,
  );
}

// Nothing catches a failure here, so a rejected setup step becomes an unhandled rejection. In a
// test built on the shared fixtures that is logged, collected in pageErrors and fails the test, so
// a broken setup isn't passed over in silence.
void main();
