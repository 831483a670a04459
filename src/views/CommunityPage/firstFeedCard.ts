// The signal lives below the screens, so widgets can wait for it too.
export {
  afterFirstFeedCard,
  firstFeedCardShown,
  isFirstFeedCardShown,
  markFirstFeedCardShown,
} from '../../platform/firstFeedCard';
