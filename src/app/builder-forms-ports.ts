import { codeChunk } from '@/core/load/code-chunk';
import { builderPorts } from '@/features/builder/ports';
import { useFormsBadgeCount } from '@/features/forms/builder/review-hooks';
import { viewOf } from '@/kit/lazy-view';

// The sidebar's forms menu and its badge come from the forms area; they are supplied as the
// builder's code loads, before the sidebar first draws.
builderPorts.formsMenu.set(viewOf(codeChunk(() => import('@/features/forms/builder/forms-menu')), (m) => m.FormsMenu));
builderPorts.useFormsBadgeCount.set(useFormsBadgeCount);
