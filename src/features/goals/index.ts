;
export {  goalsNotifierProvider, weightGoal } from './goals-notifier';
;
