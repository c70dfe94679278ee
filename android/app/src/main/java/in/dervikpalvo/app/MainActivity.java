package in.dervikpalvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
