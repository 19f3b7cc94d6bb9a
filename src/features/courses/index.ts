export const loadCourseForm = () => import('./views/create-course-form');
export const loadCoursesMenu = () => import('./views/courses-menu');
