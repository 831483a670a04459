import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';

export interface CarouselIndicatorProps {
  count: number;
  currentIndex: number;
}

/** A row of dots, the current one in full colour, the others at 0.4. */
export const CarouselIndicator = observer(function CarouselIndicator({
  count,
  currentIndex,
}: CarouselIndicatorProps) {
  const theme = ThemeService.find().theme;
  // White in both themes: the dark theme's foreground, the light theme's background.
  const colour = (
    theme.brightness === 'dark' ? theme.colorScheme.secondary : theme.colorScheme.primary
  ).toCss();
  if (count <= 0) return null;
  return (
    <div
      className="yarvo-carousel-dots"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === currentIndex ? '' : undefined}
          style={{
            width: SizeConfig.css(4),
            height: SizeConfig.css(4),
            margin: `0 ${SizeConfig.css(2)}`,
            borderRadius: '50%',
            background: colour,
            opacity: i === currentIndex ? 1 : 0.4,
          }}
        />
      ))}
    </div>
  );
});
