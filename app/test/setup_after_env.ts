import { configure } from '@testing-library/react-native'

// A loaded machine can take more than the default second to answer a loopback request.
configure({ asyncUtilTimeout: 5000 })
