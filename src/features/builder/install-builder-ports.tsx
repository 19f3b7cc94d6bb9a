import { homeAppBarPorts, homeShellPorts, type OnboardingHighlightProps } from '@/features/home';
import { editLogoStandIn, showFinishSignupStandIn } from './stand-ins';
import { HighlightWidget } from './widgets/highlight-widget';

/** The home app bar's logo as a target of the onboarding tour. */
function LogoHighlight({ name, onTap, children }: OnboardingHighlightProps) {
  return (
    <HighlightWidget highlight={name} onTap={onTap}>
      {children}
    </HighlightWidget>
  );
}

/**
 * Supplies what the client app asks of the builder while the builder shows it: the tour's
 * highlight on the logo, the sign-up wizard and, while the media library supplies none, a logo
 * editor. Returns the function that puts the previous ones back.
 */
export function installBuilderPorts(): () => void {
  const restore = [homeAppBarPorts.highlight.set(LogoHighlight), homeShellPorts.showFinishSignup.set(showFinishSignupStandIn)];
  if (!homeAppBarPorts.editLogo.isSet) restore.push(homeAppBarPorts.editLogo.set(editLogoStandIn));
  return () => {
    for (const undo of restore.reverse()) undo();
  };
}
