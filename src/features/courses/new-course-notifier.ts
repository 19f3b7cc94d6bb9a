import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { programNotifierProvider, type Program } from '@/features/content';
import { defaultCourse } from './course-tree';

const store = createStore<Program>(() => defaultCourse());

/**
 * The course being built in the course dialog, shared by the dialog, its preview and the course
 * editor. It is kept for the whole process: its state outlasts the dialog until it is reset.
 */
export const NewCourseNotifier = {
  store,
  get state(): Program {
    return store.getState();
  },
  set(course: Program): void {
    store.setState(course, true);
  },
  /** A copy of the course with these fields changed. */
  update(changes: Partial<Program>): void {
    store.setState({ ...store.getState(), ...changes }, true);
  },
  /** Back to a fresh default course. */
  reset(): void {
    store.setState(defaultCourse(), true);
  },
  /**
   * Stores the course as step one leaves it: a new course is posted, and the stored one (with its
   * id) becomes the state; a stored one is updated. Rejects with the failure's message, leaving
   * the state as it was.
   */
  async saveBasics(): Promise<Program> {
    const course = store.getState();
    if (course.id == null) {
      const stored = await programNotifierProvider.addProgram(course);
      store.setState(stored, true);
      return stored;
    }
    return programNotifierProvider.updateProgram(course);
  },
};

/** The course being built, in a component. */
export function useNewCourse(): Program {
  return useStore(store);
}
