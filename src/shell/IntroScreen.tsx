/*
 * Shows the introduction's slides and hands over to the main app when the slider reports that it
 * is done.
 */
import { introSlides } from './introSlides';
import { IntroSlider } from './IntroSlider';
import { useTopLevelSwitch } from '../navigation/topLevelSwitch';

export function IntroScreen() {
  const topLevel = useTopLevelSwitch();
  return <IntroSlider slides={introSlides} onDone={() => topLevel.switchTo('App')} />;
}
