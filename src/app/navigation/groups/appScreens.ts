// The root's own parts of the signed-in group: the tab bar, the home tab in its frame, the
// outbox's posting and the result screens' mistakes-quiz button.
import { HomeScreen } from '../../home/HomeScreen';
import { ReviewMistakesButton } from '../../learning/ReviewMistakesButton';
import { BottomTabBar } from '../../tabs/BottomTabBar';
import { SessionOutboxFlush } from '../../tabs/SessionOutboxFlush';
import { withLayout } from '../../tabs/withLayout';

export const HomeScreenWithLayout = withLayout(HomeScreen);
export { BottomTabBar, ReviewMistakesButton, SessionOutboxFlush };
