package cn.qinghe.guang;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
