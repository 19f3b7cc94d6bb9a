import { showFinishSignupStandIn, showMealFormStandIn } from '@/features/builder/stand-ins';
import { HighlightWidget } from '@/features/builder/widgets/highlight-widget';
import { homeAppBarPorts, homeShellPorts, type OnboardingHighlightProps } from '@/features/home';
import { recipePorts } from '@/features/nutrition/views/recipe-ports';

/** The home app bar's logo as a target of the onboarding tour. */
function LogoHighlight({ name, onTap, children }: OnboardingHighlightProps) {
  return (
    <HighlightWidget highlight={name} onTap={onTap}>
      {children}
    </HighlightWidget>
  );
}

let installed = false;

/**
 * The ports of builder mode, set as the builder's code loads (only builder mode loads it), before
 * the builder and the client app in its phone first draw: what the client app asks of the builder
 * while the builder shows it (the tour's highlight on the logo, the sign-up wizard). Runs once.
 */
export function installBuilderPorts(): void {
  if (installed) return;
  installed = true;
  homeAppBarPorts.highlight.set(LogoHighlight);
  homeShellPorts.showFinishSignup.set(showFinishSignupStandIn);
  // An admin's edit of a recipe from its page.
  recipePorts.showMealForm.set(showMealFormStandIn);
}
