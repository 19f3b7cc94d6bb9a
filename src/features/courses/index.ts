export const loadCourseForm = () => import('./views/create-course-form');
