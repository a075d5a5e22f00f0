// Component tests wait for replies of a real stand-in backend; on a busy CI machine a reply can
// take well over the library's default second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// A matcher that fails on an element prints what it received, and an element's own fields reach
// the whole rendered tree: a wait for a row to go (`expect(queryBy…).toBeNull()`) printed the tree
// again at every retry, which took seconds. An element prints as its type and test id instead.
{
  const React = require('react');
  const TestRenderer = require('react-test-renderer');
  let probe;
  TestRenderer.act(() => {
    probe = TestRenderer.create(React.createElement('probe'));
  });
  const instance = Object.getPrototypeOf(probe.root);
  TestRenderer.act(() => probe.unmount());
  instance.toJSON = function () {
    const type =
      typeof this.type === 'string' ? this.type : (this.type?.displayName ?? this.type?.name);
    const testID = this.props?.testID;
    return `<${type ?? 'Component'}${testID === undefined ? '' : ` testID="${testID}"`}>`;
  };
}
