// Component tests wait for replies of a real stand-in backend; on a busy CI machine a reply can
// take well over the library's default second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
