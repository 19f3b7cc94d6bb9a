export { GoalsService, goalsServiceProvider } from './goals-service';
export { GoalsNotifier, goalsNotifierProvider, weightGoal } from './goals-notifier';
export { goalKeys } from './queries';
