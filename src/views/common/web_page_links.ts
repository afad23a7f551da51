import { NativeBridge } from '../../logic/native_bridge';
import { NavigationDecision, type NavigationRequest } from '../../platform/web_view_controller';
import { goAheadDecision, type GoAheadDecision } from './web_link_rules';

/** The web view's answer to a decision; a telephone or mail link it carries goes to the host. */
export function applyGoAhead(decision: GoAheadDecision): NavigationDecision {
  if (decision.effect) void NativeBridge.instance.openUrlOnOtherApp(decision.effect.url);
  return decision.navigate ? NavigationDecision.navigate : NavigationDecision.prevent;
}

/** The link rule of pages that let every link go ahead: in place over http(s), tel and mailto to the host, nothing else. */
export function goAheadRequest(request: NavigationRequest): NavigationDecision {
  return applyGoAhead(goAheadDecision(request.url));
}
