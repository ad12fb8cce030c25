package hu.veloraliget.guide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
