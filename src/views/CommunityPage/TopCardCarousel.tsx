/*
 * Builds one list of slides from the drill in globals and the controller's data, then feeds it to
 * both the pager and the dots. The order is worked out again on each render, so a change in that
 * data can add, drop or move slides. Swiper reports the slide on screen, which is kept as
 * currentIndex for the dots, while useAutoplayWhileSeen gets the pager and the root element to
 * drive the movement.
 */
import { useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { globals } from '../../globalVariables';
import { CarouselIndicator } from '../../widgets/UI/CarouselIndicator';
import type { CommunityPageController } from './CommunityPageController';
import { DrillCard } from './DrillCard';
import { OpportunityStatusCard } from './OpportunityStatusCard';
import { TopCarouselCard } from './TopCarouselCard';
import './topCarousel.css';
import { useAutoplayWhileSeen } from './useAutoplayWhileSeen';

export interface TopCardCarouselProps {
  controller: CommunityPageController;
}

/** Height of the carousel, in design units scaled by width. */
/** Its height in design units (topCarousel.css draws it). */
export const CAROUSEL_HEIGHT = 280;

/**
 * Milliseconds, as is the next value: this one is the autoplay delay, the other the length of a
 * slide's transition.
 */
const AUTOPLAY_MS = 4000;
const MOVE_MS = 800;

/** An open drill first, the insight card, the server's items, a finished drill last. */
function carouselItems(controller: CommunityPageController): { key: string; element: ReactElement }[] {
  const drill = globals.globalTodayDrill;
  const hasDrill = drill.slides.length > 0;
  const items: { key: string; element: ReactElement }[] = [];
  if (hasDrill && !drill.completed) items.push({ key: 'drill', element: <DrillCard /> });
  // An empty record means there are no figures, so no card is added.
  if (Object.keys(controller.appInsightData).length > 0) {
    items.push({ key: 'status', element: <OpportunityStatusCard data={controller.appInsightData} /> });
  }
  controller.carouselCards.forEach((item, i) => {
    // An item with pk 7 gets the key item7; one without a pk falls back to its position, so the
    // third becomes item@2. The @ keeps positions apart from numeric pks.
    items.push({ key: `item${item.pk ?? `@${i}`}`, element: <TopCarouselCard item={item} /> });
  });
  if (hasDrill && drill.completed) items.push({ key: 'drill', element: <DrillCard /> });
  return items;
}

/** The home feed's first entry: an endless, self-moving carousel with one dot per item. */
export const TopCardCarousel = observer(function TopCardCarousel({ controller }: TopCardCarouselProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const items = carouselItems(controller);
  // The list can shrink below the stored index. With index 3 and two items left, the last dot, 1,
  // is marked; with no items the result is 0 rather than -1.
  const shown = Math.min(currentIndex, Math.max(0, items.length - 1));
  const root = useRef<HTMLDivElement>(null);
  // A single slide has nowhere to move, so autoplay is enabled from two items on. Two slides
  // rewind to the first, and three or more loop.
  const { onSwiper } = useAutoplayWhileSeen(root, 'top-card-carousel', {
    delay: AUTOPLAY_MS,
    enabled: items.length > 1,
  });

  return (
    <div ref={root} data-testid="top-card-carousel" className="yarvo-top-carousel">
      <Swiper
        onSwiper={onSwiper}
        slidesPerView={1}
        // A loop needs more slides than one screenful.
        loop={items.length > 2}
        rewind={items.length === 2}
        speed={MOVE_MS}
        onSlideChange={(s) => setCurrentIndex(s.realIndex)}
        className="yarvo-top-carousel-swiper"
      >
        {items.map(({ key, element }) => (
          <SwiperSlide
            key={key}
            data-testid="top-card-carousel-item"
            data-item={key}
            className="yarvo-top-carousel-slide"
          >
            {element}
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="yarvo-top-carousel-dots">
        <CarouselIndicator count={items.length} currentIndex={shown} />
      </div>
    </div>
  );
});
