export { GoalsService, goalsServiceProvider } from './goals-service';
export { goalKeys, GoalsNotifier, goalsNotifierProvider, weightGoal } from './goals-notifier';
