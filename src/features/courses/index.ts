/** @public the course form, which the coach's dashboard opens (its courses page). */
export const loadCourseForm = () => import('./views/create-course-form');
export const loadCoursesMenu = () => import('./views/courses-menu');
